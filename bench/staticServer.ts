import { realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { StaticSite } from '../standin/src/http/staticFiles';

const HOST = '127.0.0.1';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built page from a folder the way the stand-in serves the app (compressed once per
 * file, by what the browser accepts), so the two pages are compared on equal terms.
 */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  const site = new StaticSite(await realpath(folder));
  const server = createServer((req, res) => {
    site.serve(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Kept-alive browser connections would hold the close open.
        server.closeAllConnections();
      }),
  };
}
