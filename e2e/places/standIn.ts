import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createWebServer, type WebServerOptions } from '../../tools/web/server';

/** Made-up places for the browser tests, in the shape of Google's answers. */
interface FixturePlace {
  description: string;
  place_id: string;
  location: { lat: number; lng: number };
}

const FIXTURES: FixturePlace[] = JSON.parse(
  readFileSync(join(__dirname, 'fixtures.json'), 'utf8'),
).places;

export interface SeenRequest {
  readonly path: string;
  /** The raw query, exactly as it arrived. */
  readonly query: string;
  readonly headers: Readonly<Record<string, unknown>>;
}

/**
 * A stand-in for Google's Places web services on loopback, answering from the fixtures. It
 * takes only the key it is given, as Google does, and records every request.
 */
export async function startPlacesStandIn(key: string) {
  const seen: SeenRequest[] = [];
  const server = Fastify();
  const record = (url: string, headers: Record<string, unknown>) => {
    const at = url.indexOf('?');
    seen.push({ path: url.slice(0, at), query: url.slice(at + 1), headers });
    return new URLSearchParams(url.slice(at + 1));
  };
  server.get('/maps/api/place/autocomplete/json', async (request) => {
    const query = record(request.url, request.headers);
    if (query.get('key') !== key)
      return { status: 'REQUEST_DENIED', error_message: 'Bad key', predictions: [] };
    const input = (query.get('input') ?? '').toLowerCase();
    const predictions = FIXTURES.filter((p) => p.description.toLowerCase().startsWith(input)).map(
      ({ description, place_id }) => ({ description, place_id }),
    );
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });
  server.get('/maps/api/place/details/json', async (request) => {
    const query = record(request.url, request.headers);
    if (query.get('key') !== key) return { status: 'REQUEST_DENIED', error_message: 'Bad key' };
    const place = FIXTURES.find((p) => p.place_id === query.get('placeid'));
    if (!place) return { status: 'NOT_FOUND' };
    return { status: 'OK', result: { geometry: { location: place.location } } };
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return { address, seen, fixtures: FIXTURES, close: () => server.close() };
}

/**
 * The exported build served by the app's own web server, whose Places proxy sends to a
 * stand-in that takes `key`; `close` stops both.
 */
export async function serveWithPlacesStandIn(key: string, options: Partial<WebServerOptions> = {}) {
  const standIn = await startPlacesStandIn(key);
  const server = await createWebServer({
    root: join(__dirname, '..', '..', 'dist-e2e'),
    placesKey: key,
    placesUpstream: standIn.address,
    ...options,
  });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    standIn,
    base,
    close: async () => {
      await server.close();
      await standIn.close();
    },
  };
}
