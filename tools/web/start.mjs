// Builds the browser version with the bundled datasets and serves it on a local port.
import { execSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
execSync('npm run --silent export:web', { stdio: 'inherit', env });
console.log(`Kerbwise is served at http://localhost:${port}`);
spawn('npx', ['serve', '--single', '--no-clipboard', '--listen', port, 'dist'], {
  stdio: 'inherit',
  env,
});
