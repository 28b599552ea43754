import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { chooseCoding, type ContentCoding } from './acceptEncoding';
import { CompressedBodies, type FoundFile } from './compressedBodies';
import { fileTypeOf } from './contentTypes';
import { NOT_FOUND, send } from './reply';

/** Vite names what it emits under assets/ by content ("index-BAQKnd_-.js"), so a name never changes meaning. */
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';
const PRECOMPRESSED_SUFFIX: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };

/**
 * Serves the built app. Paths without an extension that match no file get index.html, because
 * the app routes on the browser history (/home, /contacts/7). Text files go compressed when the
 * browser takes it; hashed assets may be cached for good, index.html is checked every time.
 */
export class StaticSite {
  private readonly compressed: CompressedBodies;

  /** `realRoot` must already have its links resolved. */
  constructor(private readonly realRoot: string) {
    this.compressed = new CompressedBodies((file, coding) => regularFile(realRoot, file.path + PRECOMPRESSED_SUFFIX[coding]));
  }

  async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const urlPath = (req.url ?? '/').split('?', 1)[0] ?? '/';
    const wanted = pathInside(this.realRoot, urlPath);
    if (wanted === undefined) return send(res, 404, NOT_FOUND);
    let file = await regularFile(this.realRoot, wanted);
    if (!file && extname(urlPath) === '') file = await regularFile(this.realRoot, join(this.realRoot, 'index.html'));
    if (!file) return send(res, 404, NOT_FOUND);

    const { contentType, compressible } = fileTypeOf(file.path);
    const coding = compressible ? chooseCoding(headerText(req.headers['accept-encoding'])) : undefined;
    const body = coding ? await this.compressed.get(file, coding) : undefined;
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': body ? body.length : file.size,
      'X-Content-Type-Options': 'nosniff',
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(body ? { 'Content-Encoding': coding } : {}),
      ...cacheHeaders(this.realRoot, file.path),
    });
    if (req.method === 'HEAD') {
      res.end();
    } else if (body) {
      res.end(body);
    } else {
      createReadStream(file.path)
        .on('error', () => res.destroy())
        .pipe(res);
    }
  }
}

function cacheHeaders(root: string, path: string): Record<string, string> {
  if (path.endsWith(`${sep}index.html`)) return { 'Cache-Control': 'no-cache' };
  return HASHED_ASSET.test(relative(root, path).split(sep).join('/')) ? { 'Cache-Control': FOREVER } : {};
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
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
    return info.isFile() ? { path: real, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}
