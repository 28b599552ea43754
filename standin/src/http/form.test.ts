import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { echoRoute, FILE_PART_HEAD, form, post, postChunked, rawRequest, useStandin, usingStandin } from '../testing/harness';

describe('form reading', () => {
  const h = useStandin();
  const api = (route: string) => `${h.standin.url}/dev/apis/${route}`;

  beforeEach(() => {
    // These calls carry no token; a route that required one would answer 401 before the body was
    // parsed.
    h.standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
  });

  it('keeps fields in order, empty ones included, and lets the last of a repeated name win', async () => {
    const reply = await post(
      api('test/echo.php'),
      form(['name', 'first'], ['empty', ''], ['b', '2'], ['a', '1'], ['name', 'last'], ['note', 'héllo ✓']),
    );
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    const body = JSON.parse(reply.text);
    expect(body.fields).toEqual([
      ['name', 'first'],
      ['empty', ''],
      ['b', '2'],
      ['a', '1'],
      ['name', 'last'],
      ['note', 'héllo ✓'],
    ]);
    expect(body.name).toBe('last');
  });

  it('keeps a field larger than busboy would by default', async () => {
    // busboy's default field limit is 1 MB, and it cuts longer values without an error. At 2 MB, a
    // lost `fieldSize` setting would show up as a shorter length.
    const big = 'x'.repeat(2 * 1024 * 1024);
    const body = JSON.parse((await post(api('test/echo.php'), form(['big', big]))).text);
    expect(body.fields[0][1]).toHaveLength(big.length);
  });

  it.each([
    ['no body', undefined, undefined],
    ['a JSON body', '{"name":"x"}', 'application/json'],
    ['a url-encoded body', 'name=x', 'application/x-www-form-urlencoded'],
  ])('reads %s as no fields', async (_what, body, contentType) => {
    const res = await fetch(api('test/echo.php'), {
      method: 'POST',
      body,
      headers: contentType ? { 'Content-Type': contentType } : {},
    });
    expect(await res.json()).toMatchObject({ fields: [], files: [], name: null });
  });

  it('answers a malformed multipart body with 400', async () => {
    // The header names no boundary, so busboy throws while it is being constructed, before any
    // part is read.
    const reply = await post(api('test/echo.php'), undefined, { 'Content-Type': 'multipart/form-data' });
    expect(reply.status).toBe(400);
  });

  it('refuses a body declared over 50 MB with 413 before reading it', async () => {
    // One byte over the limit: 52,428,801 against 52,428,800. The refusal rests on the
    // Content-Length header alone.
    const reply = await rawRequest(h.standin.port, 'POST', '/dev/apis/test/echo.php', {
      'Content-Type': 'multipart/form-data; boundary=x',
      'Content-Length': String(50 * 1024 * 1024 + 1),
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.text)).toEqual({ status: 413, message: 'Payload too large' });
  });

  it('refuses a chunked body that grows over 50 MB with 413', async () => {
    // A chunked body declares no length, so the header check sees 0 and lets it pass; the running
    // byte count has to catch it.
    expect(await postChunked(api('test/echo.php'), 52)).toBe(413);
  });
});

describe('uploads', () => {
  const h = useStandin();
  const echo = () => `${h.standin.url}/dev/apis/test/echo.php`;
  const upload = (url = echo()) => post(url, form(['f', new Blob(['data']), 'a.txt']));
  const stored = () => readdir(h.standin.uploadDir);

  beforeEach(() => {
    h.standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
  });

  it('stores files under generated names and reports them beside the fields', async () => {
    // The first file name tries to climb out of the folder. It cannot affect where the file lands,
    // because the path is built from the generated name only.
    const reply = await post(
      echo(),
      form(
        ['caption', 'two files'],
        ['photo', new Blob(['PNGDATA'], { type: 'image/png' }), '../../etc/passwd'],
        ['doc', new Blob(['hello'], { type: 'text/plain' }), 'notes.txt'],
      ),
    );
    const { fields, files } = JSON.parse(reply.text);
    expect(fields).toEqual([['caption', 'two files']]);
    expect(files).toMatchObject([
      { field: 'photo', contentType: 'image/png', size: 7 },
      { field: 'doc', originalName: 'notes.txt', contentType: 'text/plain', size: 5 },
    ]);
    // 16 random bytes written as hex give 32 characters.
    for (const file of files) expect(file.storedName).toMatch(/^[0-9a-f]{32}$/);
    // Both sides are sorted because a directory listing promises no order; equality also rules out
    // stray files.
    expect((await stored()).sort()).toEqual(files.map((f: { storedName: string }) => f.storedName).sort());
    expect(await readFile(join(h.standin.uploadDir, files[0].storedName), 'utf8')).toBe('PNGDATA');
    // The call is recorded before the handler runs, so the record is there by the time the reply
    // arrives.
    expect((await h.control.requests())[0]?.files).toEqual(files);
  });

  it('removes what it stored of a body that turned out too large', async () => {
    expect(await postChunked(echo(), 52, FILE_PART_HEAD)).toBe(413);
    // The 413 does not wait for the partial file to be closed and deleted, so the folder may still
    // hold it when the reply comes.
    await expect.poll(stored).toEqual([]);
  });

  it('removes the uploads on reset, and with the recorded requests they belong to', async () => {
    await upload();
    expect(await stored()).toHaveLength(1);
    await h.control.reset();
    expect(await stored()).toEqual([]);
    // The reset has already emptied the folder, so clearing the requests needs a new file to
    // remove.
    await upload();
    await h.control.clearRequests();
    expect(await stored()).toEqual([]);
  });

  it('removes its own upload folder at close', async () => {
    await upload();
    await h.standin.close();
    expect(existsSync(h.standin.uploadDir)).toBe(false);
  });

  it('removes the uploads at close, leaving the folder it was given', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'standin-upload-test-'));
    try {
      await usingStandin({ testMode: true, uploadDir: dir }, async (standin) => {
        standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
        await upload(`${standin.url}/dev/apis/test/echo.php`);
        expect(await readdir(dir)).toHaveLength(1);
      });
      // Listing a deleted folder would throw, so an empty list shows both that the upload is gone
      // and that the folder was left in place.
      expect(await readdir(dir)).toEqual([]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('outside test mode removes an upload once its call is answered', async () => {
    await usingStandin({ testMode: false }, async (standin) => {
      standin.routes.register('test/echo.php', echoRoute, { auth: 'none' });
      const reply = await upload(`${standin.url}/dev/apis/test/echo.php`);
      expect(JSON.parse(reply.text).files).toHaveLength(1);
      // The file is removed only after the answer is sent, so the reply still lists it and the
      // client can get there before the deletion.
      await expect.poll(() => readdir(standin.uploadDir)).toEqual([]);
    });
  });
});
