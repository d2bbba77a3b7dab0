import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { jsonInteger, writeJson, type JsonValue } from '../../../src/data/json';

// A stand-in for the cities' services on loopback, for the tests of the data tool and of the
// web server's refresher.

export type StandInHandler = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

export interface StandIn {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves every request with `handle`, given the request's whole address. */
export async function startStandIn(handle: StandInHandler): Promise<StandIn> {
  let origin = '';
  const server = createServer((request, response) =>
    handle(request, response, new URL(request.url ?? '/', origin)),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A WFS 2.0 page as the city's GeoServer writes it. */
export function wfsPage(
  features: JsonValue[],
  matched: number,
  timeStamp = '2025-11-03T08:15:42.118Z',
): string {
  return writeJson(
    new Map<string, JsonValue>([
      ['type', 'FeatureCollection'],
      ['features', features],
      ['totalFeatures', jsonInteger(matched)],
      ['numberMatched', jsonInteger(matched)],
      ['numberReturned', jsonInteger(features.length)],
      ['timeStamp', timeStamp],
    ]),
  );
}
