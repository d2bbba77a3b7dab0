/** @jest-environment node */
// `npm start` as a supervisor runs it: a signal to its process alone must stop the server it
// started, or the server keeps the port (and the key) after `npm start` has gone.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kerbwise-start-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kerbwise</title>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)(
    'passes %s on to the server and ends with it (status %i)',
    async (signal, status) => {
      const child = spawn(process.execPath, ['tools/web/start.mjs'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', KERBWISE_SERVE_DIR: dir, KERBWISE_PLACES_API_KEY: '' },
        detached: true,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        const address = await new Promise<string>((resolve, reject) => {
          let out = '';
          child.stdout!.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            const served = /served at (\S+),/.exec(out);
            if (served) resolve(served[1]!);
          });
          child.on('exit', () => reject(new Error(`start ended early: ${out}`)));
        });
        const code = await new Promise<number | undefined>((resolve, reject) =>
          get(address, (response) => {
            response.resume();
            resolve(response.statusCode);
          }).on('error', reject),
        );
        expect(code).toBe(200);
        const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
        // To start.mjs alone, as a supervisor sends it; not to the whole group.
        child.kill(signal);
        expect(await ended).toBe(status);
        const end = Date.now() + 5_000;
        while (groupAlive(child.pid!) && Date.now() < end)
          await new Promise((r) => setTimeout(r, 50));
        expect(groupAlive(child.pid!)).toBe(false);
      } finally {
        if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGKILL');
      }
    },
    60_000,
  );
});
