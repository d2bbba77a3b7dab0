// The last step of a browser export: the page starts the datasets' reads from its HTML and
// preloads MapLibre's chunk, the scripts of every start are marked for compiling up front, then
// every text file gets its compressed copies (the page's own and those scripts among them, as
// they changed here).
//   tsx tools/web/finish-build.ts dist
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { earlyReadScript } from '../../src/platform/dataset-records/earlyReads';
import { precompressTree } from './precompress';

const MARK = 'data-early-reads';

/** Where the bundler puts the browser's scripts, under the build and in the page. */
const SCRIPTS = '_expo/static/js/web';
/** The bundle the bundler builds for the records worker (src/platform/dataset-records/). */
const RECORDS_WORKER = /^recordsWorker-[0-9a-f]+\.js$/;

/**
 * Puts the early-read script at the top of the page's head, before the bundle's tag, so the
 * datasets are on their way while the bundle downloads: it starts the records worker, named
 * as the bundler named it among `chunks`. Running it twice changes nothing.
 */
export function withEarlyReads(html: string, chunks: readonly string[]): string {
  if (html.includes(MARK)) return html;
  const worker = chunks.find((name) => RECORDS_WORKER.test(name));
  if (worker === undefined) throw new Error('the build has no records worker');
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) throw new Error('the page has no <head>');
  const at = head + html.slice(head).indexOf('>') + 1;
  const script = earlyReadScript(`/${SCRIPTS}/${worker}`);
  return `${html.slice(0, at)}\n<script ${MARK}>${script}</script>${html.slice(at)}`;
}
/**
 * The chunks every start needs at once: the app's own code (src/app/App.tsx) and MapLibre's
 * (src/platform/map-view/maplibre/engine.ts). The page asks for them beside the bundle rather
 * than when the bundle gets to them. (The map root, src/app/KerbwiseApp.tsx, is shared with
 * the onboarding's chunk, so the bundler keeps it in the common chunk the page loads anyway.)
 */
const EAGER_CHUNK = /^(?:App|engine)-[0-9a-f]+\.js$/;

/** Preloads the chunks the map needs at once, named as the bundler named them in `dir`. */
export function withEagerChunks(html: string, chunks: readonly string[]): string {
  const links = chunks
    .filter((name) => EAGER_CHUNK.test(name))
    .map((name) => `/${SCRIPTS}/${name}`)
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" as="script" href="${href}">`);
  if (links.length === 0) return html;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no </head>');
  return `${html.slice(0, at)}${links.join('\n')}\n${html.slice(at)}`;
}

/**
 * V8's explicit compile hint (Chrome 136 on), read only as a script's first line: every
 * function in the script is compiled as the script streams in, on a thread beside the page's.
 * Otherwise V8 compiles a function when it is first called, on the page's thread: for MapLibre
 * and the app's start-up chunks that was about 130 ms of the slowest phone's start, in the same
 * task as their modules' first run. Other browsers read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The scripts every start runs: those the page names itself and the chunks it preloads. Only
 * they are worth the hint; a chunk that comes later (a screen, the holidays) may never come.
 */
export function startupScripts(html: string, chunks: readonly string[]): string[] {
  return chunks.filter(
    (name) =>
      name.endsWith('.js') &&
      (EAGER_CHUNK.test(name) || html.includes(`src="/${SCRIPTS}/${name}"`)),
  );
}

/** The script with the compile hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

export async function finishBuild(dir: string): Promise<void> {
  const page = join(dir, 'index.html');
  const scripts = join(dir, SCRIPTS);
  const chunks = existsSync(scripts) ? readdirSync(scripts) : [];
  const html = withEagerChunks(withEarlyReads(readFileSync(page, 'utf8'), chunks), chunks);
  writeFileSync(page, html);
  for (const name of startupScripts(html, chunks)) {
    const file = join(scripts, name);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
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
