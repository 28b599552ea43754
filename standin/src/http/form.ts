import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import type { StoredUploads } from '../state/uploads';
import type { FormField, UploadedFile } from '../wire';
import { HttpError } from './reply';

export interface ParsedForm {
  fields: FormField[];
  files: UploadedFile[];
}

export interface FormOptions {
  uploadDir: string;
  /** Where each stored file is remembered, so that it can be removed later. */
  uploads: StoredUploads;
  maxBytes: number;
}

interface Upload {
  file: UploadedFile;
  source: Readable;
  out: WriteStream;
  written: Promise<void>;
}

const tooLarge = () => new HttpError(413, 'Payload too large');
const badRequest = () => new HttpError(400, 'Bad request');

/**
 * Reads a request body as the service would. Only multipart bodies carry fields;
 * field order is kept and empty values stay, since handlers (and tests) rely on both.
 */
export async function readForm(req: IncomingMessage, opts: FormOptions): Promise<ParsedForm> {
  if (Number(req.headers['content-length'] ?? 0) > opts.maxBytes) throw tooLarge();
  if (!/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '')) {
    await drain(req, opts.maxBytes);
    return { fields: [], files: [] };
  }
  return parseMultipart(req, opts);
}

function parseMultipart(req: IncomingMessage, opts: FormOptions): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy's own per-part limits (1 MB fields) would truncate silently; the body limit is enough.
      parser = busboy({ headers: req.headers, limits: { fieldSize: opts.maxBytes, fileSize: opts.maxBytes } });
    } catch {
      reject(badRequest());
      return;
    }
    const fields: FormField[] = [];
    const files: UploadedFile[] = [];
    const uploads: Upload[] = [];
    let failed = false;

    const fail = (error: HttpError) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      req.resume();
      void discard(uploads, opts.uploads);
      reject(error);
    };

    onBytes(req, opts.maxBytes, () => fail(tooLarge()));
    req.on('error', () => fail(badRequest()));
    parser.on('error', () => fail(badRequest()));
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const file: UploadedFile = {
        field,
        originalName: info.filename ?? '',
        storedName: randomBytes(16).toString('hex'),
        contentType: info.mimeType,
        size: 0,
      };
      files.push(file);
      stream.on('data', (chunk: Buffer) => (file.size += chunk.length));
      const path = join(opts.uploadDir, file.storedName);
      opts.uploads.remember(file.storedName, path);
      const out = createWriteStream(path, { flags: 'wx' });
      const written = pipeline(stream, out);
      written.catch(() => {}); // seen by the close handler below, or moot once failed
      uploads.push({ file, source: stream, out, written });
    });
    parser.on('close', () => {
      Promise.all(uploads.map((u) => u.written)).then(
        () => !failed && resolve({ fields, files }),
        () => fail(new HttpError(500, 'Could not store upload')),
      );
    });
    req.pipe(parser);
  });
}

/** Removes the partial uploads of a refused body, once their files are closed. */
async function discard(uploads: Upload[], stored: StoredUploads): Promise<void> {
  for (const { source } of uploads) source.destroy();
  await Promise.allSettled(uploads.map(({ written }) => written));
  await Promise.all(
    uploads.map(({ out }) => (out.closed ? undefined : new Promise<void>((resolve) => out.once('close', () => resolve())))),
  );
  await stored.remove(uploads.map(({ file }) => file));
}

/** Calls onExceeded once the body has grown past maxBytes. */
function onBytes(req: IncomingMessage, maxBytes: number, onExceeded: () => void): void {
  let seen = 0;
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > maxBytes) onExceeded();
  });
}

/**
 * Lets the client finish sending a body nobody reads, so that it gets the reply; the bytes are
 * dropped as they arrive, and a body past maxBytes has its connection cut.
 */
export function discardBody(req: IncomingMessage, maxBytes: number): void {
  drain(req, maxBytes).catch(() => req.destroy());
}

function drain(req: IncomingMessage, maxBytes: number): Promise<void> {
  return new Promise((resolve, reject) => {
    onBytes(req, maxBytes, () => reject(tooLarge()));
    req.on('end', resolve);
    req.on('error', () => reject(badRequest()));
    req.resume();
  });
}
