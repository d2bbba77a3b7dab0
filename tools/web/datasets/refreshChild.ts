// One refresh of one city's dataset, run by the web server as a process of its own so that no
// answer waits on the download or the conversion, and so that its memory is given back whole
// when it ends:
//   node --import tsx tools/web/datasets/refreshChild.ts cph|frb CACHE_FILE BUNDLED_FILE
// It is the data tool's own `fetch`, with every guard the tool has, shrink refusal included,
// measured against the copy being served: the cached one, or else the bundled asset. On
// success it writes, after the dataset, a description of it beside it (`<file>.meta.json`),
// both atomically. Its last line on stdout is one JSON object: { ok, line, maxRssBytes,
// riseBytes }, the last two its peak resident memory and how far that rose above start-up's.
import { existsSync } from 'node:fs';
import { runDataTool } from '../../data/commands';
import { CPH_WFS_URL, FRB_SOURCE_URL } from '../../data/fetch';
import {
  realFileSystem,
  removeTemporariesOnInterrupt,
  writeAtomically,
  type FileSystem,
} from '../../data/files';
import { describeWritten } from './describe';
import { metaPath } from './meta';

const [kind, cacheFile, bundledFile] = process.argv.slice(2);
// Where resident memory stood once the code was loaded: the refresh's own cost is the rise.
const startPeak = process.resourceUsage().maxRSS * 1024;
const before = process.memoryUsage().rss;

function finish(ok: boolean, line: string): void {
  const maxRssBytes = process.resourceUsage().maxRSS * 1024;
  const riseBytes = Math.max(0, maxRssBytes - Math.max(before, startPeak));
  process.stdout.write(`${JSON.stringify({ ok, line, maxRssBytes, riseBytes })}\n`);
  process.exitCode = ok ? 0 : 1;
}

// The shrink guard counts what the file to be replaced holds; before the first refresh that
// is the bundled asset, which is what the server serves until then.
const servedFileSystem = (file: string, floor: string): FileSystem => ({
  ...realFileSystem,
  readFileSync: (path) =>
    realFileSystem.readFileSync(path === file && !existsSync(file) ? floor : path),
});

async function main(): Promise<void> {
  if ((kind !== 'cph' && kind !== 'frb') || !cacheFile || !bundledFile) {
    finish(false, 'usage: refreshChild cph|frb CACHE_FILE BUNDLED_FILE');
    return;
  }
  const address =
    kind === 'cph'
      ? process.env.KERBWISE_CPH_WFS_URL || CPH_WFS_URL
      : process.env.KERBWISE_FRB_SOURCE_URL || FRB_SOURCE_URL;
  const errors: string[] = [];
  const status = await runDataTool(['fetch', '--kind', kind, cacheFile], {
    out: () => {},
    err: (line) => errors.push(line),
    env: process.env,
    fs: servedFileSystem(cacheFile, bundledFile),
  });
  if (status !== 0) {
    // The tool's last line says why; progress lines and warnings come before it.
    finish(false, errors.at(-1) ?? `the data tool ended with status ${status}`);
    return;
  }
  const fetchedAt = new Date().toISOString();
  const meta = describeWritten(cacheFile, address, fetchedAt);
  await writeAtomically(metaPath(cacheFile), (write) => write(JSON.stringify(meta, null, 2)));
  finish(true, `fetched ${meta.features} features from ${address}`);
}

removeTemporariesOnInterrupt();
main().catch((error: unknown) => {
  finish(false, `refresh failed: ${error instanceof Error ? error.message : String(error)}`);
});
