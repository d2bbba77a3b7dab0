/**
 * @jest-environment node
 */
// The data tool as a user runs it: `npm run data -- ...`, with real signals sent the way a
// terminal (Ctrl-C: the whole process group) or a supervisor (SIGTERM to npm alone) sends them.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zoneSource } from './testing/zoneSource';

const ROOT = join(__dirname, '..', '..');
const CPH_ASSET = join(ROOT, 'assets', 'new_cph_p_spaces.json');
const FRB_ASSET = join(ROOT, 'assets', 'frederiksberg.json');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-process-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** `npm run data -- args` in a process group of its own, as a terminal starts a job. */
function npmRunData(args: readonly string[], env: Record<string, string> = {}) {
  const child = spawn('npm', ['run', '--silent', 'data', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  child.stdout!.resume();
  const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, ended, err: () => err };
}

/** Whether any process of the job's group is still running. */
function groupAlive(child: ChildProcess): boolean {
  try {
    process.kill(-child.pid!, 0);
    return true;
  } catch {
    return false;
  }
}

const until = async (condition: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
  return condition();
};

const temporaries = () => readdirSync(dir).filter((name) => name.endsWith('.tmp'));

describe('signals under npm run data', () => {
  let running: ChildProcess | null = null;
  afterEach(() => {
    // Nothing of a run may outlive its test.
    if (running !== null && groupAlive(running)) process.kill(-running.pid!, 'SIGKILL');
    running = null;
  });

  it('Ctrl-C while the dataset is being written: status 130, the asset and its folder as they were', async () => {
    const source = join(dir, 'zones.geojson');
    writeFileSync(source, zoneSource(60_000));
    const asset = join(dir, 'frederiksberg.json');
    copyFileSync(FRB_ASSET, asset);
    const before = readFileSync(asset);
    const run = npmRunData(['convert', '--kind', 'frb', source, asset]);
    running = run.child;
    // The temporary file appears once the conversion writes; the run is then busy for seconds.
    // A machine slow to look could still miss that: so the job is stopped where it is, and a
    // temporary file still there then is one not yet renamed over the asset. The signal is
    // sent to the stopped job, which takes it as it goes on.
    expect(await until(() => temporaries().length > 0, 60_000)).toBe(true);
    process.kill(-run.child.pid!, 'SIGSTOP');
    expect(temporaries()).toHaveLength(1);
    process.kill(-run.child.pid!, 'SIGINT');
    process.kill(-run.child.pid!, 'SIGCONT');
    expect(await run.ended).toBe(130);
    expect(await until(() => !groupAlive(run.child), 5_000)).toBe(true);
    expect(readFileSync(asset).equals(before)).toBe(true);
    expect(readdirSync(dir).sort()).toEqual(['frederiksberg.json', 'zones.geojson']);
  }, 90_000);

  describe('with a download under way', () => {
    let server: Server;
    let origin = '';
    let held: ServerResponse[] = [];
    beforeEach(async () => {
      held = [];
      server = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{');
        held.push(response);
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterEach(() => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    });

    it('SIGTERM to npm alone ends the run with it, so nothing writes the asset afterwards', async () => {
      const asset = join(dir, 'asset.json');
      copyFileSync(CPH_ASSET, asset);
      const before = readFileSync(asset);
      const run = npmRunData(['fetch', '--kind', 'cph', asset], {
        KERBWISE_CPH_WFS_URL: `${origin}/k101/ows`,
      });
      running = run.child;
      expect(await until(() => held.length > 0, 30_000)).toBe(true);
      run.child.kill('SIGTERM');
      const status = await run.ended;
      expect(status).toBe(143);
      // No tool left running on its own, to write the asset once its download ends.
      expect(await until(() => !groupAlive(run.child), 5_000)).toBe(true);
      expect(readFileSync(asset).equals(before)).toBe(true);
      expect(readdirSync(dir)).toEqual(['asset.json']);
    }, 60_000);
  });
});

describe('output to a reader that has gone', () => {
  it('ends quietly, with the status of the run, when the pipe closes (check | head -1)', async () => {
    const child = spawn(
      'npm',
      ['run', '--silent', 'data', '--', 'check', '--kind', 'cph', CPH_ASSET],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // The reader leaves before the first line: every write of the report meets a closed pipe.
    child.stdout!.destroy();
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const status = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect({ status, err }).toEqual({ status: 0, err: '' });
  }, 60_000);
});
