/*
 * Derives a content type, and whether compressing is worthwhile, from a file's name by looking up
 * its extension in one fixed table. Nothing is read from disk, so the contents play no part in the
 * answer.
 */
import { extname } from 'node:path';

export interface FileType {
  contentType: string;
  /** Text-like: worth compressing. Images, fonts and sound are compressed already. */
  compressible: boolean;
}

const text = (contentType: string): FileType => ({ contentType, compressible: true });
const binary = (contentType: string): FileType => ({ contentType, compressible: false });

const TYPES: Record<string, FileType> = {
  '.html': text('text/html; charset=utf-8'),
  '.js': text('text/javascript; charset=utf-8'),
  '.mjs': text('text/javascript; charset=utf-8'),
  '.css': text('text/css; charset=utf-8'),
  '.json': text('application/json; charset=utf-8'),
  '.webmanifest': text('application/manifest+json; charset=utf-8'),
  '.map': text('application/json; charset=utf-8'),
  '.svg': text('image/svg+xml'),
  '.txt': text('text/plain; charset=utf-8'),
  '.png': binary('image/png'),
  '.jpg': binary('image/jpeg'),
  '.jpeg': binary('image/jpeg'),
  '.ico': binary('image/x-icon'),
  '.woff': binary('font/woff'),
  '.woff2': binary('font/woff2'),
  '.wav': binary('audio/wav'),
  '.webp': binary('image/webp'),
  '.gif': binary('image/gif'),
  '.ogg': binary('audio/ogg'),
  '.mp3': binary('audio/mpeg'),
  '.m4a': binary('audio/mp4'),
  '.aac': binary('audio/aac'),
  '.mp4': binary('video/mp4'),
  '.mov': binary('video/quicktime'),
  '.webm': binary('audio/webm'),
  '.pdf': binary('application/pdf'),
};

const UNKNOWN = binary('application/octet-stream');

export function fileTypeOf(path: string): FileType {
  // The extension is lowercased to match the table's keys, so `LOGO.PNG` gives image/png. Only the
  // last extension counts: `app.js.map` is looked up as `.map`. A name without an extension
  // matches no key and gets the uncompressed fallback.
  return TYPES[extname(path).toLowerCase()] ?? UNKNOWN;
}
