// Builds the browser version with the bundled datasets and serves it on a local port, with
// the same-origin Places proxy when KERBWISE_PLACES_API_KEY is set (the street search else).
import { execSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
execSync('npm run --silent export:web', { stdio: 'inherit', env });
// Node itself with tsx's loader, not npx: a signal reaches the server, and through it any data
// refresh under way, rather than stopping at a shell in between.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'tools/web/serve.ts', '--dir', 'dist', '--port', port],
  { stdio: 'inherit', env },
);
// The server stops with this process, and takes its data refreshes with it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
