import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import serveHandler from 'serve-handler';

/**
 * Serves a web build on the loopback address, on a port the system picks, with the
 * single-page fallback the app's routes need: the handler of the `serve` command that the
 * browser tests use.
 */
export async function serveBuild(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    void serveHandler(request, response, {
      public: folder,
      rewrites: [{ source: '**', destination: '/index.html' }],
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
