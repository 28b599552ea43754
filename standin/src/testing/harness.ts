import { request } from 'node:http';
import { afterEach, beforeEach } from 'vitest';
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

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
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
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}
