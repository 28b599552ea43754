import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const HOST = '127.0.0.1';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Types a real server compresses; pictures and fonts already are. */
const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.svg']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

interface Body {
  type: string;
  raw: Buffer;
  gzip?: Buffer;
}

/**
 * Serves a built page from a folder as an ordinary web server would: gzip for text when the
 * browser accepts it. Compressed once per file, so compressing costs the timed loads nothing.
 */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  const root = await realpath(folder);
  const bodies = new Map<string, Promise<Body | undefined>>();
  const bodyFor = (path: string) => {
    let body = bodies.get(path);
    if (!body) {
      body = loadBody(root, path);
      bodies.set(path, body);
      // Only files are kept: made-up paths must not grow the map.
      void body.then((found) => found ?? bodies.delete(path));
    }
    return body;
  };

  const server = createServer((req, res) => {
    void answer(req, res, bodyFor).catch(() => res.destroy());
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, HOST, () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

async function answer(req: IncomingMessage, res: ServerResponse, bodyFor: (path: string) => Promise<Body | undefined>): Promise<void> {
  const urlPath = (req.url ?? '/').split('?', 1)[0] ?? '/';
  const body = await bodyFor(urlPath === '/' ? '/index.html' : urlPath);
  if (!body) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  const useGzip = body.gzip !== undefined && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const bytes = useGzip ? body.gzip! : body.raw;
  res.writeHead(200, {
    'Content-Type': body.type,
    'Content-Length': bytes.length,
    Vary: 'Accept-Encoding',
    ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** The file a URL path names, if it is a regular file inside root (links followed). */
async function loadBody(root: string, urlPath: string): Promise<Body | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  try {
    const real = await realpath(resolve(root, join('.', decoded)));
    if (!real.startsWith(root + sep) || !(await stat(real)).isFile()) return undefined;
    const ext = extname(real).toLowerCase();
    const raw = await readFile(real);
    return {
      type: CONTENT_TYPES[ext] ?? 'application/octet-stream',
      raw,
      gzip: COMPRESSED_TYPES.has(ext) ? gzipSync(raw) : undefined,
    };
  } catch {
    return undefined;
  }
}
