/*
 * Gathers a request body under a size limit and parses it, ending the request with a 413 when it
 * is too long and a 400 when it is not the JSON wanted.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './reply';

const MAX_JSON_BYTES = 5 * 1024 * 1024;

/** The request body parsed as JSON; an empty body reads as {}. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // The total is checked before the chunk is kept, so no more than the limit is buffered; a body
    // of exactly 5242880 bytes still passes.
    if (size > MAX_JSON_BYTES) throw new HttpError(413, 'Payload too large');
    chunks.push(chunk);
  }
  // A multi-byte character can be split across two chunks, so the bytes are joined before
  // decoding.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

/** A plain JSON object, or a 400. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(req);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Body must be a JSON object');
  }
  return body as Record<string, unknown>;
}
