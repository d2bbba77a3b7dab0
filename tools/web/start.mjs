// Builds the browser version with the bundled datasets and serves it on a local port, with
// the same-origin Places proxy when KERBWISE_PLACES_API_KEY is set (the street search else).
// KERBWISE_SERVE_DIR serves a build made before, without building.
//
// SIGINT and SIGTERM are passed on to the step under way, and this process ends with the
// server's own status: a server left running would keep the port and the key.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const port = process.env.PORT ?? '8081';
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

let step = null;
let stoppedBy = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    if (step !== null) step.kill(signal);
    else exitLike({ code: null, signal });
  });
}

/** Ends as the child ended: with its status, or by its signal's shell status. */
function exitLike({ code, signal }) {
  process.exit(signal ? 128 + (constants.signals[signal] ?? 0) : (code ?? 1));
}

function run(command, args) {
  return new Promise((resolve) => {
    step = spawn(command, args, { stdio: 'inherit', env });
    step.on('exit', (code, signal) => {
      step = null;
      resolve({ code, signal });
    });
  });
}

let dir = process.env.KERBWISE_SERVE_DIR;
if (!dir) {
  const built = await run('npm', ['run', '--silent', 'export:web']);
  if (stoppedBy !== null || built.code !== 0) exitLike(built);
  dir = 'dist';
}
// The server runs as node itself (not through npx), so that the signal reaches it.
exitLike(
  await run(process.execPath, [
    '--import',
    'tsx',
    'tools/web/serve.ts',
    '--dir',
    dir,
    '--port',
    port,
  ]),
);
