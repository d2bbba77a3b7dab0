import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createWebServer, type WebServerOptions } from '../server';

// The proxy against a stand-in for Google that misbehaves the ways a real upstream can: slow
// bodies, errors with Retry-After, redirects, echoes of the key, foreign headers, compressed
// answers, and connections that never answer. Both run on loopback with real sockets.

export const KEY = 'test-places-key-0123456789abcdefghijklm';
export const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';

interface Seen {
  readonly url: string;
  readonly method: string;
  readonly headers: http.IncomingHttpHeaders;
}

export type Behaviour = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** Answers by the `input` of the request; records each request and its open connections. */
export async function standIn(behaviours: Record<string, Behaviour>) {
  const seen: Seen[] = [];
  let openSockets = 0;
  const server = http.createServer((request, response) => {
    seen.push({ url: request.url ?? '', method: request.method ?? '', headers: request.headers });
    const input = new URL(request.url ?? '/', 'http://x').searchParams.get('input') ?? 'ok';
    (behaviours[input] ?? behaviours.ok!)(request, response);
  });
  server.on('connection', (socket) => {
    openSockets += 1;
    socket.on('close', () => (openSockets -= 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    seen,
    openSockets: () => openSockets,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export const json = (
  code: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
): Behaviour =>
  function answer(_request, response) {
    response.writeHead(code, { 'content-type': 'application/json', ...headers });
    response.end(JSON.stringify(body));
  };

export const OK_BODY = {
  status: 'OK',
  predictions: [{ description: 'Nørrebrogade', place_id: 'p1' }],
};

let root: string;
export const closing: (() => Promise<unknown>)[] = [];

/** A fresh page root for this file's proxies, and every proxy and stand-in closed after each test. */
export function prepareProxyTests(): void {
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'kerbwise-proxy-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Kerbwise</title>');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  afterEach(async () => {
    for (const close of closing.splice(0).reverse()) await close();
  });
}

/** The proxy on a real port, in front of the stand-in. */
export async function proxy(upstream: string, options: Partial<WebServerOptions> = {}) {
  const server: FastifyInstance = await createWebServer({
    root,
    placesKey: KEY,
    placesUpstream: upstream,
    ...options,
  });
  const base = await server.listen({ port: 0, host: '127.0.0.1' });
  closing.push(() => server.close());
  return base;
}

/** A GET as our own page sends it, unless other headers are given. */
export function get(
  base: string,
  input: string,
  headers: Record<string, string> = { 'sec-fetch-site': 'same-origin' },
  signal?: AbortSignal,
) {
  return send(base, `${AUTOCOMPLETE}?input=${input}&language=en`, { headers, signal });
}

interface Answer {
  readonly code: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
}

/** One request with exactly these headers, Host included (a fetch will not send a foreign Host). */
export function send(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<Answer> {
  const url = new URL(`${base}${path}`);
  const headers = options.headers ?? {};
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: options.method ?? 'GET',
        headers: { ...headers, host: headers.host ?? url.host },
        signal: options.signal,
        agent: false,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ code: response.statusCode ?? 0, headers: response.headers, text }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

export async function started<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const at = Date.now();
  const value = await work();
  return { value, ms: Date.now() - at };
}

export const until = async (condition: () => boolean, ms = 3_000) => {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  return condition();
};

/** An answer whose body comes one byte at a time, far slower than any deadline. */
export const trickle: Behaviour = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  const timer = setInterval(() => response.write(' '), 100);
  response.on('close', () => clearInterval(timer));
};
export const hang: Behaviour = () => {};
