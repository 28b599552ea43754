import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { rawRequest, usingStandin } from '../testing/harness';

const INDEX = '<!doctype html><title>app</title>';

describe('static app', () => {
  let base: string;
  let standin: Standin;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'standin-static-test-'));
    const app = join(base, 'app');
    await mkdir(join(app, 'assets'), { recursive: true });
    await writeFile(join(base, 'secret.txt'), 'outside');
    await writeFile(join(base, 'secret'), 'outside');
    const files: Record<string, string> = {
      'index.html': INDEX,
      'assets/app.js': 'console.log(1)',
      'assets/app.css': 'body{}',
      'assets/icon.svg': '<svg/>',
      'assets/logo.png': 'png',
      'assets/font.woff': 'woff',
      'assets/font.woff2': 'woff2',
      'assets/ding.wav': 'wav',
      'assets/data.json': '{}',
      'manifest.webmanifest': '{}',
      'assets/blob.bin': 'bin',
      'assets/with space.txt': 'spaced',
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(app, name), text);
    await symlink(join(base, 'secret.txt'), join(app, 'assets', 'link.txt'));
    standin = await startStandin({ staticDir: app });
  });

  afterAll(async () => {
    await standin.close();
    await rm(base, { recursive: true, force: true });
  });

  const get = (path: string, method = 'GET') => rawRequest(standin.port, method, path);

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/icon.svg', 'image/svg+xml'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/font.woff', 'font/woff'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/assets/ding.wav', 'audio/wav'],
    ['/assets/data.json', 'application/json; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/assets/blob.bin', 'application/octet-stream'],
    ['/index.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await get(path);
    expect([reply.status, reply.headers['content-type']]).toEqual([200, type]);
  });

  it('decodes escapes in file names', async () => {
    expect((await get('/assets/with%20space.txt')).text).toBe('spaced');
  });

  it.each(['/', '/home', '/contacts/7', '/home/', '/home?tab=2'])(
    'answers the app route %s with index.html, not cached',
    async (path) => {
      const reply = await get(path);
      expect([reply.status, reply.text, reply.headers['cache-control']]).toEqual([200, INDEX, 'no-cache']);
    },
  );

  it('does not mark other files no-cache', async () => {
    expect((await get('/assets/app.js')).headers['cache-control']).toBeUndefined();
  });

  it('answers a missing file with an extension with 404, not the app', async () => {
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/../secret',
    '/%2e%2e/secret.txt',
    '/%2e%2e/secret',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret',
    '/..%5csecret.txt',
    '/assets/link.txt',
    '/assets/%00.js',
    '/%E0%A4%A',
  ])('does not leave the folder for %s', async (path) => {
    const reply = await get(path);
    expect(reply.text).not.toContain('outside');
    expect(reply.status).toBe(404);
  });

  it.each([
    ['GET', '/dev/apis/home', 405],
    ['GET', '/relayer/anything', 404],
    ['GET', '/__test__/requests', 404],
    ['POST', '/home', 405],
  ])('does not serve the app for %s %s', async (method, path, status) => {
    const reply = await get(path, method);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toBe(INDEX);
  });

  it('answers HEAD without a body', async () => {
    const reply = await get('/assets/app.js', 'HEAD');
    expect([reply.status, reply.headers['content-length'], reply.text]).toEqual([200, '14', '']);
  });
});

describe('without a static folder', () => {
  it('answers app paths with 404', async () => {
    await usingStandin({}, async (standin) => {
      expect((await rawRequest(standin.port, 'GET', '/home')).status).toBe(404);
    });
  });
});
