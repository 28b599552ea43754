import type { ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The service's own error shape: the HTTP status repeated in the body. */
export function errorBody(status: number, message: string): { status: number; message: string } {
  return { status, message };
}

export const NOT_FOUND = errorBody(404, 'Not found');

/** Sends a body: strings as-is, anything else JSON-encoded; undefined as an empty body. */
export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType: string = JSON_TYPE,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string, headers?: Record<string, string>): void {
  send(res, status, errorBody(status, message), JSON_TYPE, headers);
}

export function methodNotAllowed(res: ServerResponse, allow: string): void {
  sendError(res, 405, 'Method not allowed', { Allow: allow });
}

/** Thrown by request readers to end the request with a given status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
