/**
 * @jest-environment node
 */
import {
  copyFileSync,
  lstatSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { EXIT_OK, EXIT_USAGE } from './commands';
import { zoneSource } from './testing/zoneSource';
import {
  asset,
  CPH_ASSET,
  dir,
  extractFeatures,
  fetchCph,
  pagesOf,
  requests,
  run,
  startStandIn,
  type Handler,
} from './testing/standIn';

/**
 * Runs the tool's commands on awkward targets, a very large source and extreme timeouts, checking
 * the exit status together with what is left on disk. Tests that may fetch set `handler` first,
 * which the local server answers with; `requests` shows whether it was reached.
 */
let handler: Handler;
startStandIn(() => handler);

describe('targets, sizes and settings that used to end with a false status', () => {
  it('writes through a symbolic link: the file it names gets the data, the link stays', async () => {
    const real = join(dir, 'real.json');
    const link = join(dir, 'link.json');
    copyFileSync(CPH_ASSET, real);
    symlinkSync(real, link);
    handler = pagesOf(extractFeatures());
    const result = await run({ args: ['fetch', '--kind', 'cph', '--allow-shrink', link] });
    expect(result.status).toBe(EXIT_OK);
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readlinkSync(link)).toBe(real);
    // `real.json` began as a copy of the asset, so a difference shows that the new data went
    // through the link into it.
    expect(readFileSync(real).equals(readFileSync(CPH_ASSET))).toBe(false);
    expect(readFileSync(real, 'utf8')).toContain('"numberReturned"');
    // The temporary file is made beside the link's target, which lies in `dir` too, so a leftover
    // would show up here.
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses a symbolic link to nothing with status 2, and leaves the link as it was', async () => {
    const link = join(dir, 'dangling.json');
    symlinkSync(join(dir, 'gone', 'nowhere.json'), link);
    handler = pagesOf(extractFeatures());
    const result = await run({ args: ['fetch', '--kind', 'cph', '--allow-shrink', link] });
    expect(result.status).toBe(EXIT_USAGE);
    expect(result.err).toEqual([expect.stringContaining('symbolic link to nothing')]);
    expect(readlinkSync(link)).toBe(join(dir, 'gone', 'nowhere.json'));
    // The target is resolved before a temporary file is named or opened, so the refusal adds
    // nothing to the folder.
    expect(readdirSync(dir).sort()).toEqual(['asset.json', 'dangling.json']);
  });

  it('converts 130,000 zones (more than a function can take as arguments)', async () => {
    const source = join(dir, 'zones.geojson');
    writeFileSync(source, zoneSource(130_000));
    const out = join(dir, 'frederiksberg.json');
    const result = await run({ args: ['convert', '--kind', 'frb', source, out] });
    expect(result).toMatchObject({ status: EXIT_OK, out: [`wrote ${out}: 130000 features`] });
  }, 60_000);

  // Node's timers hold at most 2,147,483,647 ms and fire after 1 ms when given more. 2147483 s is
  // 2,147,483,000 ms and fits; 2147484 s is 2,147,484,000 ms and does not.
  it.each([
    ['KERBWISE_FETCH_TIMEOUT', '2147484'],
    ['KERBWISE_FETCH_REQUEST_TIMEOUT', '3000000'],
    ['KERBWISE_FETCH_TIMEOUT', '1e12'],
  ])('refuses %s=%s, past the longest timer, with a clear message', async (name, value) => {
    handler = pagesOf(extractFeatures());
    const before = readFileSync(asset);
    const result = await run({ args: fetchCph(), env: { [name]: value } });
    expect(result.status).toBe(EXIT_USAGE);
    expect(result.err[0]!.split('\n')[0]).toBe(
      `${name} must be at most 2147483 seconds (about 24 days), not "${value}"`,
    );
    // The setting is refused before the first request, so a bad timeout costs no download and the
    // asset keeps its bytes.
    expect(requests).toEqual([]);
    expect(readFileSync(asset).equals(before)).toBe(true);
  });

  it('takes the longest timeout a timer can wait', async () => {
    // Both limits sit exactly on the bound, so this fails if the check excludes the bound itself
    // or if the wait overflows the timer and ends the request at once.
    handler = pagesOf(extractFeatures());
    const result = await run({
      args: fetchCph('--allow-shrink'),
      env: { KERBWISE_FETCH_TIMEOUT: '2147483', KERBWISE_FETCH_REQUEST_TIMEOUT: '2147483' },
    });
    expect(result.status).toBe(EXIT_OK);
  });
});
