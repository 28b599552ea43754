/*
 * Drives attachments over HTTP the way a client would: a multipart upload, the deal read back to
 * find the new entry, then a fetch of the address it lists. The upload helper returns only the
 * reply body, so the tests take ids and addresses from the deal's attachment list, whose last
 * entry they treat as the newest. Expected values lean on seeded ids and names, so each case needs
 * the seeded data as it was before other cases ran.
 */
import { describe, expect, it } from 'vitest';
import { callerFor } from '../../testing/apiClient';
import { useStandin, type Harness } from '../../testing/harness';

// A deal's files: where uploads are kept and how they are served, the size limit, and who may
// delete what.

const ADD = 'pipeline/deal/addAttachment.php';
const DELETE = 'pipeline/deal/deleteAttachment.php';

/**
 * A number for bytes makes a zero-filled file of that size, a string becomes the file's text. No
 * Content-Type is set, because fetch must add the multipart boundary itself.
 */
async function upload(h: Harness, userId: string, dealId: string, name: string, bytes: number | string) {
  const { token } = await h.control.issueToken(userId, '1');
  const form = new FormData();
  form.append('deal_id', dealId);
  form.append('attachment', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]), name);
  const res = await fetch(`${h.standin.url}/dev/apis/${ADD}`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { status: number };
}

/**
 * Reads as user 1 whoever uploaded, so a list can be checked after another user's upload.
 */
async function attachmentsOf(h: Harness, dealId: string): Promise<{ id: string; attachment_name: string; attachment_url: string }[]> {
  const alice = await callerFor(h, '1');
  return (await alice('pipeline/deal/getDeal.php', { user_id: '1', deal_id: dealId })).body.deal.attachments;
}

describe('deal attachments', () => {
  const h = useStandin();

  it.each([
    ['a picture', 'site photo.png', 'image/png', null],
    ['a picture with its extension in capitals', 'SCAN.JPG', 'image/jpeg', null],
    ['a document', 'terms.pdf', 'application/pdf', 'attachment'],
    ['a page that could run script', 'page.html', 'text/html; charset=utf-8', 'attachment'],
    ['a drawing that could run script', 'logo.svg', 'image/svg+xml', 'attachment'],
    ['a file without an extension', 'README', 'application/octet-stream', 'attachment'],
  ])('keeps %s under a name of its own and serves it with the type of its extension', async (_case, name, type, disposition) => {
    expect((await upload(h, '1', '9104', name, 'file-bytes')).status).toBe(201);
    const added = (await attachmentsOf(h, '9104')).at(-1)!;
    expect(added.attachment_name).toBe(name);
    // Case is kept: "SCAN.JPG" gives ".JPG", so the address must end in 24 hex digits and ".JPG".
    // "README" gives an empty extension and the address ends at the digits.
    const extension = /\.[A-Za-z0-9]+$/.exec(name)?.[0] ?? '';
    expect(added.attachment_url).toMatch(new RegExp(`^${h.standin.url}/media/uploads/\\d+/[0-9a-f]{24}${extension.replace('.', '\\.')}$`));
    const served = await fetch(added.attachment_url);
    // A null disposition means the header is absent, as expected for the two pictures.
    expect([served.status, served.headers.get('content-type'), served.headers.get('content-disposition')]).toEqual([200, type, disposition]);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await served.text()).toBe('file-bytes');
  });

  it('refuses a file of 10,000,000 bytes and keeps one of 9,999,999', async () => {
    expect((await upload(h, '1', '9104', 'big.pdf', 10_000_000)).status).toBe(400);
    expect((await upload(h, '1', '9104', 'fits.pdf', 9_999_999)).status).toBe(201);
    // A refusal must also leave nothing behind in the deal's list.
    expect((await attachmentsOf(h, '9104')).map((a) => a.attachment_name)).not.toContain('big.pdf');
  });

  it('answers the seeded files at addresses of the stand-in, with their names as stored', async () => {
    const seeded = await attachmentsOf(h, '9104');
    expect(seeded.map((a) => a.attachment_name)).toEqual(['REPORT.PDF', 'photo.JPG', 'minutes.rar', 'notes.doc', 'README', 'Invoice\u202Efdp.exe']);
    for (const a of seeded) expect(a.attachment_url.startsWith(`${h.standin.url}/media/`)).toBe(true);
    const [report, photo] = await Promise.all(seeded.slice(0, 2).map((a) => fetch(a.attachment_url)));
    expect([report!.status, report!.headers.get('content-type'), photo!.status, photo!.headers.get('content-type')]).toEqual([200, 'application/pdf', 200, 'image/jpeg']);
  });

  // Attachment 51 is deleted successfully in two cases, so one case's deletion must not carry over
  // to the next.
  it.each([
    ['its uploader (Ben, on Alice’s deal)', '2', '51', 201],
    ['neither uploader, deal owner nor admin (Ben, Alice’s upload on Alice’s deal)', '2', '52', 403],
    ['the deal’s owner (Ben, on his own deal)', '2', '11', 201],
    ['an admin (Alice, Ben’s upload)', '1', '51', 201],
  ])('lets delete an attachment by %s', async (_who, userId, attachmentId, status) => {
    const call = await callerFor(h, userId);
    expect((await call(DELETE, { user_id: userId, attachment_id: attachmentId })).body.status).toBe(status);
  });

  it('lets a member delete what they uploaded themselves', async () => {
    expect((await upload(h, '2', '9104', 'bens.pdf', 'x')).status).toBe(201);
    const added = (await attachmentsOf(h, '9104')).at(-1)!;
    const ben = await callerFor(h, '2');
    expect((await ben(DELETE, { user_id: '2', attachment_id: added.id })).body.status).toBe(201);
  });
});
