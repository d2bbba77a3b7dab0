// Serves an exported browser build with the Places proxy:
//   tsx tools/web/serve.ts [--dir dist] [--port 8081] [--host localhost]
// The key comes from KERBWISE_PLACES_API_KEY in this server's environment, never from the
// build; KERBWISE_PLACES_BASE_URL says where the Places requests go.
import { parseArgs } from 'node:util';
import { settingDefault } from '../../src/settings/table';
import { createWebServer } from './server';

const { values } = parseArgs({
  options: {
    dir: { type: 'string', default: 'dist' },
    port: { type: 'string', default: process.env.PORT ?? '8081' },
    host: { type: 'string', default: 'localhost' },
  },
});

async function main(): Promise<void> {
  const server = await createWebServer({
    root: values.dir,
    placesKey: process.env.KERBWISE_PLACES_API_KEY ?? '',
    placesUpstream:
      process.env.KERBWISE_PLACES_BASE_URL || settingDefault('KERBWISE_PLACES_BASE_URL'),
  });
  const address = await server.listen({ port: Number(values.port), host: values.host });
  const proxy = process.env.KERBWISE_PLACES_API_KEY
    ? 'with the Places proxy'
    : 'with the street search (no Places key)';
  console.log(`Kerbwise is served at ${address}, ${proxy}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
