import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { NOT_FOUND, send } from './reply';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app. Paths without an extension that match no file get
 * index.html, because the app routes on the browser history (/home, /contacts/7).
 * `realRoot` must already have its links resolved.
 */
export async function serveStatic(realRoot: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const urlPath = (req.url ?? '/').split('?', 1)[0] ?? '/';
  const wanted = pathInside(realRoot, urlPath);
  if (wanted === undefined) return send(res, 404, NOT_FOUND);
  let file = await regularFile(realRoot, wanted);
  if (!file && extname(urlPath) === '') file = await regularFile(realRoot, join(realRoot, 'index.html'));
  if (!file) return send(res, 404, NOT_FOUND);
  streamFile(req, res, file);
}

interface FoundFile {
  path: string;
  size: number;
}

/** The file path a URL path names, or undefined if it would lie outside root. */
function pathInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = resolve(root, '.' + sep + decoded);
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  return decoded.endsWith('/') || path === root ? join(path, 'index.html') : path;
}

/** A regular file at path whose real location (links followed) is still inside root. */
async function regularFile(root: string, path: string): Promise<FoundFile | undefined> {
  try {
    const real = await realpath(path);
    if (!real.startsWith(root + sep)) return undefined;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

function streamFile(req: IncomingMessage, res: ServerResponse, file: FoundFile): void {
  const isIndex = file.path.endsWith(`${sep}index.html`);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': file.size,
    'X-Content-Type-Options': 'nosniff',
    ...(isIndex ? { 'Cache-Control': 'no-cache' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path)
    .on('error', () => res.destroy())
    .pipe(res);
}
