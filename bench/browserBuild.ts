// The browser build and the browser, as the benches that drive Chromium share them.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { createWebServer } from '../tools/web/server';

const ROOT = join(__dirname, '..');
/** The browser tests' build, which the browser benches measure. */
export const DIST = join(ROOT, 'dist-e2e');
const BUILD_TIMEOUT_MS = 10 * 60_000;

/** Debian's chromium's flags for a run that reaches no network of its own. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The newest modification time of the app's files under `dir`; tests do not reach the build. */
function newestChange(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.test\.tsx?$/.test(entry.name))
    .reduce(
      (newest, entry) => Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs),
      0,
    );
}

/**
 * Builds dist-e2e/ once; later runs reuse it, and say so when src/ has changed since, as the
 * figures are then of older code. The build's output is shown only if it fails.
 */
export async function ensureBuild(say: (text: string) => void): Promise<void> {
  const page = join(DIST, 'index.html');
  if (existsSync(page)) {
    if (newestChange(join(ROOT, 'src')) > statSync(page).mtimeMs) {
      say(
        'note: src/ has changed since dist-e2e/ was built; npm run export:e2e brings it up to date',
      );
    }
    return;
  }
  say('dist-e2e/ is missing: building it (npm run export:e2e)');
  const child = spawn('npm', ['run', '--silent', 'export:e2e'], {
    cwd: ROOT,
    detached: true, // its own process group, so a timeout ends expo's children as well
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGTERM'), BUILD_TIMEOUT_MS);
  const status = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolve(code));
  }).finally(() => clearTimeout(timer));
  if (status !== 0 || !existsSync(join(DIST, 'index.html'))) {
    throw new Error(`npm run export:e2e failed (exit ${status}):\n${output}`);
  }
}

/** Debian's chromium, found on PATH: a bench never downloads a browser of its own. */
export function chromiumPath(): string {
  return process.env.KERBWISE_CHROMIUM ?? execSync('command -v chromium').toString().trim();
}

export interface Site {
  readonly origin: string;
  /** Bytes the server has written to its sockets so far, headers included. */
  bytesWritten(): number;
  close(): Promise<void>;
}

/**
 * A build on a free loopback port, served by the app's own web server (no Places key), so the
 * benches measure it as the browser tests and `npm start` serve it.
 */
export async function serve(root: string): Promise<Site> {
  const server = await createWebServer({
    root,
    placesKey: '',
    placesUpstream: 'http://127.0.0.1:9',
  });
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  server.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    bytesWritten: () => [...sockets].reduce((sum, s) => sum + s.bytesWritten, closedBytes),
    close: () => server.close(),
  };
}
