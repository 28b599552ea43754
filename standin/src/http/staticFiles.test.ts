/*
 * Checks how the server delivers a built web app from a folder. The first suite covers content
 * types, the fallback to index.html and paths that try to leave the folder; the second covers the
 * choice of compression, ready-made compressed files and cache lifetimes; the last runs without a
 * folder. The first two each build a temporary folder and start one server for all their tests, so
 * a test that rewrites a file must use one that no other test reads.
 */
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { rawRequest, usingStandin, type RawReply } from '../testing/harness';

const INDEX = '<!doctype html><title>app</title>';

describe('static app', () => {
  let base: string;
  let standin: Standin;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'standin-static-test-'));
    const app = join(base, 'app');
    await mkdir(join(app, 'assets'), { recursive: true });
    // The two files lie beside the app folder, one with an extension and one without, because a
    // missing path is treated differently in the two cases: 404 or index.html.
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
    // The link has a plain name inside the folder, so only a check of where it leads can keep its
    // target from being served.
    await symlink(join(base, 'secret.txt'), join(app, 'assets', 'link.txt'));
    standin = await startStandin({ staticDir: app });
  });

  afterAll(async () => {
    await standin.close();
    await rm(base, { recursive: true, force: true });
  });

  // The path has to reach the server as written; a client that parses URLs, such as fetch, would
  // resolve "/../" before sending.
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

  // None of these names a file and none has an extension, so they count as routes of the app. A
  // trailing slash or a query makes no difference.
  it.each(['/', '/home', '/contacts/7', '/home/', '/home?tab=2'])(
    'answers the app route %s with index.html, not cached',
    async (path) => {
      const reply = await get(path);
      expect([reply.status, reply.text, reply.headers['cache-control']]).toEqual([200, INDEX, 'no-cache']);
    },
  );

  it('answers a missing file with an extension with 404, not the app', async () => {
    // Answering with index.html would hand the browser a page where it expects a script.
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  // The rows go from plain and escaped dots to escaped slashes and backslashes, the link made
  // above, a NUL character and an escape that cannot be decoded. The last must give 404 like the
  // rest, not a server error.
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
    // The status matters as well as the text: a path such as "/../secret" has no extension and
    // must not fall back to index.html.
    expect(reply.status).toBe(404);
  });

  // These paths belong to other handlers or use another method, and must keep their own answers
  // although an app folder is set. The server was started without asking for test mode, so the
  // test controls answer 404.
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
    // 14 is the length of "console.log(1)", so HEAD still reports the size that GET would send.
    expect([reply.status, reply.headers['content-length'], reply.text]).toEqual([200, '14', '']);
  });
});

/**
 * Long, repetitive text, so that compression clearly pays; the size check below expects less than
 * a third of it.
 */
const BIG_JS = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;
const BIG_HTML = `<!doctype html><title>app</title>${'<p>The app loads here.</p>'.repeat(400)}`;
const BIG_CSS = Array.from({ length: 500 }, (_, i) => `.row-${i} { padding: ${i}px; }`).join('\n');
const BIG_JSON = JSON.stringify({ name: 'Pelmor', icons: Array.from({ length: 200 }, (_, i) => ({ src: `icon-${i}.png`, sizes: '192x192' })) });
/**
 * Differs from the source text on purpose, so the decoded reply shows whether the ready-made file
 * or the source was used.
 */
const BUILT = 'written by the build';
/**
 * The max-age is 365 days in seconds.
 */
const FOREVER = 'public, max-age=31536000, immutable';

/** The body as the browser would read it. */
function decoded(reply: RawReply): string {
  const coding = reply.headers['content-encoding'];
  // A reply without a known coding is returned as its raw bytes, so the same check works for
  // compressed and plain replies.
  const body = coding === 'br' ? brotliDecompressSync(reply.body) : coding === 'gzip' ? gunzipSync(reply.body) : reply.body;
  return body.toString('utf8');
}

describe('compressed and cached app files', () => {
  let base: string;
  let app: string;
  let standin: Standin;
  // Older than anything the setup writes, to make a compressed file look out of date.
  const past = new Date('2020-01-01T00:00:00Z');

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'standin-compress-test-'));
    app = join(base, 'app');
    // Names ending in a dash and eight characters stand for built files whose name changes with
    // their content. Two entries are there as contrasts: assets/app.js has no such ending, and
    // logo-AbCd1234.svg has one but lies outside assets.
    const files: Record<string, string | Buffer> = {
      'index.html': BIG_HTML,
      'manifest.webmanifest': BIG_JSON,
      'logo-AbCd1234.svg': `<svg>${'<g/>'.repeat(500)}</svg>`,
      'assets/app.js': BIG_JS,
      'assets/index-BAQKnd_-.js': BIG_JS,
      'assets/style-Zz9xY0ab.css': BIG_CSS,
      'assets/data-Da7aDa7a.json': BIG_JSON,
      'assets/icon-Ic0nIc0n.svg': `<svg>${'<g/>'.repeat(500)}</svg>`,
      'assets/logo-AbCd1234.png': 'png '.repeat(2000),
      'assets/font-F0ntF0nt.woff2': 'woff2 '.repeat(2000),
      'assets/ding-D1ngD1ng.wav': 'wav '.repeat(2000),
      'assets/tiny-T1nyT1ny.js': 'x',
      'assets/built-Bu1ltBu1.js': BIG_JS,
      'assets/built-Bu1ltBu1.js.br': brotliCompressSync(BUILT),
      'assets/built-Bu1ltBu1.js.gz': gzipSync(BUILT),
      'assets/stale-St4leSt4.js': BIG_JS,
      'assets/stale-St4leSt4.js.gz': gzipSync(BUILT),
      'assets/linked-L1nkL1nk.js': BIG_JS,
      'assets/changing-Ch4ng1ng.js': BIG_JS,
    };
    for (const [name, content] of Object.entries(files)) {
      await mkdir(dirname(join(app, name)), { recursive: true });
      await writeFile(join(app, name), content);
    }
    // Must come after the writes, because writing the file sets its time to now.
    await utimes(join(app, 'assets/stale-St4leSt4.js.gz'), past, past);
    await writeFile(join(base, 'outside.br'), brotliCompressSync('outside'));
    // If the link were followed, the reply would decode to 'outside' and not to the script.
    await symlink(join(base, 'outside.br'), join(app, 'assets/linked-L1nkL1nk.js.br'));
    standin = await startStandin({ staticDir: app });
  });

  afterAll(async () => {
    await standin.close();
    await rm(base, { recursive: true, force: true });
  });

  // Leaving acceptEncoding out sends no header at all, which is a different case from 'identity'.
  const get = (path: string, acceptEncoding?: string, method = 'GET') =>
    rawRequest(standin.port, method, path, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });

  // Brotli wins when the weights are equal, and a higher weight for gzip overrules that. A weight
  // of 0 forbids a coding: in "*;q=0.5, br;q=0" the wildcard would allow br, but its own entry
  // rules it out and gzip is left.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip;q=1, br;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %j sends %s', async (acceptEncoding, coding) => {
    const reply = await get('/assets/index-BAQKnd_-.js', acceptEncoding);
    // Vary is expected on the uncompressed replies too, since a shared cache must not give one
    // client's version to another that asked differently.
    expect([reply.status, reply.headers['content-encoding'], reply.headers.vary]).toEqual([200, coding, 'Accept-Encoding']);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (coding) expect(reply.body.length).toBeLessThan(BIG_JS.length / 3);
    expect(decoded(reply)).toBe(BIG_JS);
  });

  it.each([
    ['/home', BIG_HTML, 'text/html; charset=utf-8'],
    ['/index.html', BIG_HTML, 'text/html; charset=utf-8'],
    ['/assets/style-Zz9xY0ab.css', BIG_CSS, 'text/css; charset=utf-8'],
    ['/assets/data-Da7aDa7a.json', BIG_JSON, 'application/json; charset=utf-8'],
    ['/manifest.webmanifest', BIG_JSON, 'application/manifest+json; charset=utf-8'],
    ['/assets/icon-Ic0nIc0n.svg', `<svg>${'<g/>'.repeat(500)}</svg>`, 'image/svg+xml'],
  ])('compresses %s', async (path, text, type) => {
    const reply = await get(path, 'br');
    expect([reply.headers['content-encoding'], reply.headers['content-type']]).toEqual(['br', type]);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(text);
  });

  it.each(['/assets/logo-AbCd1234.png', '/assets/font-F0ntF0nt.woff2', '/assets/ding-D1ngD1ng.wav'])(
    'sends %s as it is, which is compressed already',
    async (path) => {
      const reply = await get(path, 'br, gzip');
      // These types are sent the same way whatever the client accepts, so there is no Vary header
      // either.
      expect([reply.headers['content-encoding'], reply.headers.vary]).toEqual([undefined, undefined]);
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    },
  );

  it('sends a file as it is when compressing would not make it smaller', async () => {
    const reply = await get('/assets/tiny-T1nyT1ny.js', 'br');
    // Any coding of a single byte is longer than the byte. Vary stays, because the type is one
    // that can be compressed.
    expect([reply.headers['content-encoding'], reply.headers.vary, reply.text]).toEqual([undefined, 'Accept-Encoding', 'x']);
  });

  it('answers HEAD with the headers of the compressed GET and no body', async () => {
    const head = await get('/assets/style-Zz9xY0ab.css', 'gzip', 'HEAD');
    const full = await get('/assets/style-Zz9xY0ab.css', 'gzip');
    expect(head.body.length).toBe(0);
    // The length is that of the compressed body, not of the file on disk.
    expect([head.headers['content-encoding'], head.headers['content-length']]).toEqual(['gzip', String(full.body.length)]);
  });

  it.each(['br', 'gzip'])('sends the build’s own %s file when it is there', async (coding) => {
    const reply = await get('/assets/built-Bu1ltBu1.js', coding);
    // Decoding to BUILT and not BIG_JS proves that the file beside the script was sent.
    expect([reply.headers['content-encoding'], decoded(reply)]).toEqual([coding, BUILT]);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  // Both rows have a compressed file that must be passed over. The reply is still compressed, but
  // from the script itself, so it decodes to BIG_JS.
  it.each([
    ['older than the file', '/assets/stale-St4leSt4.js', 'gzip'],
    ['a link out of the folder', '/assets/linked-L1nkL1nk.js', 'br'],
  ])('compresses the file itself when the compressed one beside it is %s', async (_why, path, coding) => {
    const reply = await get(path, coding);
    expect([reply.headers['content-encoding'], decoded(reply)]).toEqual([coding, BIG_JS]);
  });

  it('compresses a file again once it has changed, even at the same size', async () => {
    const path = join(app, 'assets/changing-Ch4ng1ng.js');
    // The first request gives the server a chance to keep a compressed copy, which the later ones
    // must not be given.
    expect(decoded(await get('/assets/changing-Ch4ng1ng.js', 'br'))).toBe(BIG_JS);
    // Only the case of three letters changes, so the size cannot reveal the edit.
    const sameSize = BIG_JS.replace('row 0', 'ROW 0');
    await writeFile(path, sameSize);
    // A minute ahead, so the file's time differs even where timestamps are coarse.
    const later = new Date(Date.now() + 60_000);
    await utimes(path, later, later);
    expect(decoded(await get('/assets/changing-Ch4ng1ng.js', 'br'))).toBe(sameSize);
    // This write sets the time back to now, earlier than the one set above, so looking only for a
    // newer time would miss the change.
    await writeFile(path, 'export {};\n'.repeat(100));
    expect(decoded(await get('/assets/changing-Ch4ng1ng.js', 'br'))).toBe('export {};\n'.repeat(100));
  });

  // The long lifetime needs both the eight-character ending and the assets folder.
  // "/logo-AbCd1234.svg" has only the ending and "/assets/app.js" only the folder, so neither gets
  // the header, while the page itself is checked again on each load.
  it.each([
    ['/assets/index-BAQKnd_-.js', FOREVER],
    ['/assets/style-Zz9xY0ab.css', FOREVER],
    ['/assets/logo-AbCd1234.png', FOREVER],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/assets/app.js', undefined],
    ['/manifest.webmanifest', undefined],
    ['/logo-AbCd1234.svg', undefined],
  ])('gives %s the cache lifetime %s', async (path, cacheControl) => {
    expect((await get(path, 'br')).headers['cache-control']).toBe(cacheControl);
  });
});

// With no staticDir the router has no app to fall back on, so "/home" reaches its final 404.
describe('without a static folder', () => {
  it('answers app paths with 404', async () => {
    await usingStandin({}, async (standin) => {
      expect((await rawRequest(standin.port, 'GET', '/home')).status).toBe(404);
    });
  });
});
