import { request } from 'node:http';
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import type { RouteHandler } from '../routes/registry';
import { startStandin, type Standin, type StandinOptions } from '../server';
import { StandinControl } from './controlClient';

// Vitest helpers for the stand-in's own tests.

export interface Harness {
  standin: Standin;
  control: StandinControl;
}

/** A fresh stand-in (test mode by default) for every test of the enclosing block. */
export function useStandin(opts: StandinOptions = {}): Harness {
  const harness = {} as Harness;
  beforeEach(async () => {
    harness.standin = await startStandin({ testMode: true, ...opts });
    harness.control = new StandinControl(harness.standin.url);
  });
  afterEach(() => harness.standin.close());
  return harness;
}

/** A stand-in of its own for one test, closed however the test ends. */
export async function usingStandin<T>(opts: StandinOptions, use: (standin: Standin) => Promise<T>): Promise<T> {
  const standin = await startStandin(opts);
  try {
    return await use(standin);
  } finally {
    await standin.close();
  }
}

/** A throwaway endpoint that answers with what it was given. */
export const echoRoute: RouteHandler = (ctx) => ({
  body: { fields: ctx.fields, files: ctx.files, auth: ctx.auth ?? null, name: ctx.field('name') ?? null },
});

/** Sends a test control a body as written (a string) or as JSON; resolves to the HTTP status. */
export async function controlStatus(baseUrl: string, control: string, body?: unknown, method = 'POST'): Promise<number> {
  const res = await fetch(`${baseUrl}/__test__/${control}`, {
    method,
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
  });
  await res.arrayBuffer();
  return res.status;
}

/** What is printed through console[method] from now to the end of the test, kept instead of shown. */
export function captureConsole(method: 'log' | 'error'): string[] {
  const lines: string[] = [];
  const spy = vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  onTestFinished(() => spy.mockRestore());
  return lines;
}

export type FormEntry = [name: string, value: string] | [name: string, value: Blob, filename: string];

export function form(...entries: FormEntry[]): FormData {
  const data = new FormData();
  for (const [name, value, filename] of entries) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, filename);
  }
  return data;
}

export async function post(url: string, body?: FormData, headers?: Record<string, string>) {
  const res = await fetch(url, { method: 'POST', body, headers });
  return { status: res.status, contentType: res.headers.get('content-type'), text: await res.text() };
}

/** The start of a multipart body (boundary "x") whose one part is a file; the rest may follow in chunks. */
export const FILE_PART_HEAD =
  '--x\r\nContent-Disposition: form-data; name="f"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n';

/** Posts `head`, then `megabytes` of zeros, as a body of unknown length (chunked); resolves to the status. */
export async function postChunked(url: string, megabytes: number, head = '', headers: Record<string, string> = {}): Promise<number> {
  const parts = [new TextEncoder().encode(head), ...Array.from({ length: megabytes }, () => new Uint8Array(1024 * 1024))];
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = parts.shift();
      if (next) controller.enqueue(next);
      else controller.close();
    },
  });
  const res = await fetch(url, {
    method: 'POST',
    body: stream,
    headers: { 'Content-Type': 'multipart/form-data; boundary=x', ...headers },
    duplex: 'half',
  } as RequestInit);
  await res.arrayBuffer();
  return res.status;
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as received, still compressed if it was sent so. */
  body: Buffer;
  text: string;
}

/** Sends the path exactly as written; fetch would resolve "..", "%2e%2e" and friends first. */
export function rawRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}
