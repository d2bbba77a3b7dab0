// The last step of a browser export: the page starts the datasets' reads from its HTML, then
// every text file gets its compressed copies (the page's own last, as it changed here).
//   tsx tools/web/finish-build.ts dist
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EARLY_READ_SCRIPT } from '../../src/platform/assets/index.web';
import { precompressTree } from './precompress';

const MARK = 'data-early-reads';

/**
 * Puts the early-read script at the top of the page's head, before the bundle's tag, so the
 * datasets are on their way while the bundle downloads. Running it twice changes nothing.
 */
export function withEarlyReads(html: string): string {
  if (html.includes(MARK)) return html;
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) throw new Error('the page has no <head>');
  const at = head + html.slice(head).indexOf('>') + 1;
  return `${html.slice(0, at)}\n<script ${MARK}>${EARLY_READ_SCRIPT}</script>${html.slice(at)}`;
}

export async function finishBuild(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  writeFileSync(page, withEarlyReads(readFileSync(page, 'utf8')));
  await precompressTree(dir);
}

if (process.argv[1]?.endsWith('finish-build.ts')) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: tsx tools/web/finish-build.ts <exported build folder>');
    process.exit(2);
  }
  finishBuild(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
