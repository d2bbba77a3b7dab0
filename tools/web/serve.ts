// Serves an exported browser build with the Places proxy:
//   tsx tools/web/serve.ts [--dir dist] [--port 8081] [--host localhost]
// The key comes from KERBWISE_PLACES_API_KEY in this server's environment, never from the
// build; KERBWISE_PLACES_BASE_URL says where the Places requests go. The proxy's rate limit,
// daily cap and public hosts are settings of the web server (src/settings/table.ts).
// The data service refreshes the two datasets every KERBWISE_DATA_REFRESH_HOURS (0 refreshes
// never and serves what another server's refresher writes) into KERBWISE_DATA_CACHE_DIR, from
// KERBWISE_CPH_WFS_URL and KERBWISE_FRB_SOURCE_URL.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { numberDefault, settingDefault } from '../../src/settings/table';
import { DatasetService } from './datasets/service';
import { createWebServer } from './server';

const { values } = parseArgs({
  options: {
    dir: { type: 'string', default: 'dist' },
    port: { type: 'string', default: process.env.PORT ?? '8081' },
    host: { type: 'string', default: 'localhost' },
  },
});

/** A positive whole number from the environment, or its default; anything else stops. */
function count(name: 'KERBWISE_PLACES_RATE_LIMIT' | 'KERBWISE_PLACES_DAILY_CAP'): number {
  const text = process.env[name];
  if (text === undefined || text === '') return numberDefault(name);
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${text}".`);
  }
  return value;
}

/** A number of hours from the environment: 0 or more, else the default; anything else stops. */
function hours(name: 'KERBWISE_DATA_REFRESH_HOURS'): number {
  const text = process.env[name];
  if (text === undefined || text === '') return Number(settingDefault(name));
  const value = Number(text);
  if (!(value >= 0) || !Number.isFinite(value)) {
    throw new Error(`${name} must be a number of hours, 0 or more, not "${text}".`);
  }
  return value;
}

async function main(): Promise<void> {
  // Without its bundled assets (a folder that is no full build) the server still serves the
  // app; the data service is what it cannot offer, and it says so once.
  const datasets = await DatasetService.start({
    bundledDir: join(values.dir, 'assets'),
    cacheDir: process.env.KERBWISE_DATA_CACHE_DIR || settingDefault('KERBWISE_DATA_CACHE_DIR'),
    refreshHours: hours('KERBWISE_DATA_REFRESH_HOURS'),
    env: process.env,
  }).catch((error: unknown) => {
    console.error(`datasets: not served (${error instanceof Error ? error.message : error})`);
    return undefined;
  });
  const server = await createWebServer({
    datasets,
    root: values.dir,
    placesKey: process.env.KERBWISE_PLACES_API_KEY ?? '',
    placesUpstream:
      process.env.KERBWISE_PLACES_BASE_URL || settingDefault('KERBWISE_PLACES_BASE_URL'),
    placesRateLimit: { max: count('KERBWISE_PLACES_RATE_LIMIT'), windowMs: 60_000 },
    placesDailyCap: count('KERBWISE_PLACES_DAILY_CAP'),
    publicHosts: (process.env.KERBWISE_PUBLIC_HOSTS ?? settingDefault('KERBWISE_PUBLIC_HOSTS'))
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
  });
  const address = await server.listen({ port: Number(values.port), host: values.host });
  const proxy = process.env.KERBWISE_PLACES_API_KEY
    ? 'with the Places proxy'
    : 'with the street search (no Places key)';
  console.log(`Kerbwise is served at ${address}, ${proxy}`);
  // Closing the server ends any refresh under way with it, so no child outlives the server;
  // then the signal is taken as it would have been, so the status says what ended the server.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.kill(process.pid, signal)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
