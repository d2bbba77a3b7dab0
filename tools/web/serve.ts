// Serves an exported browser build with the Places proxy:
//   tsx tools/web/serve.ts [--dir dist] [--port 8081] [--host localhost]
// The key comes from KERBWISE_PLACES_API_KEY in this server's environment, never from the
// build; KERBWISE_PLACES_BASE_URL says where the Places requests go. The proxy's rate limit,
// daily cap and public hosts are settings of the web server (src/settings/table.ts).
import { parseArgs } from 'node:util';
import { numberDefault, settingDefault } from '../../src/settings/table';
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

async function main(): Promise<void> {
  const server = await createWebServer({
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
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
