/*
 * Drives the composer's send endpoint over HTTP and reads the conversation back to see what was
 * stored. Each send test gets a caller, posts a form built from shared defaults, then loads the
 * same seeded ticket and looks at its last message. The upload test takes another path: it posts a
 * file with a bearer token, then fetches the address from the answer and compares the bytes.
 */
import { describe, expect, it } from 'vitest';
import { MEDIA, SEEDED_TICKETS } from '../../seed/conversations';
import { callerFor, type Caller, type Json } from '../../testing/apiClient';
import { form, post, useStandin } from '../../testing/harness';

const h = useStandin();
const T: string = SEEDED_TICKETS.everyday;

const load = async (call: Caller) =>
  (await call('communication/getMessagesLite.php', { org_id: '1', sender_id: 's', contact_id: '0', ticket_id: T })).body;

/**
 * The caller's fields are spread last, so a test names just what differs from a plain, unscheduled
 * WhatsApp text with an empty message.
 */
const send = (call: Caller, fields: Record<string, string>) =>
  call('communication/sendMessageLite.php', {
    sender_id: '601230015001',
    ticket_id: T,
    message: '',
    channel: 'whatsapp',
    message_type: 'text',
    caption: '',
    account_id: '101',
    phone_number_id: '109876543210001',
    isQuickReply: 'false',
    qr_id: '[]',
    isScheduled: 'false',
    scheduled_datetime: '',
    cancelifReplied: 'false',
    ...fields,
  });

/**
 * Takes the last entry, so the tests also depend on the reply ending with the latest message.
 */
const newest = (reply: Json) => reply.messages.messages.at(-1);

describe('the composer\'s sends', () => {
  it.each([
    ['a text of blanks', { message: '   ', message_type: 'text' }, { message: '   ', message_type: 'text' }],
    ['a voice note', { message: 'https://files.test/converse_audio.m4a', message_type: 'audio' }, { message_type: 'audio', image_name: 'https://files.test/converse_audio.m4a' }],
    ['a sticker', { message: 'https://files.test/smile.webp', message_type: 'image' }, { message_type: 'image', image_name: 'https://files.test/smile.webp' }],
    ['a captioned video', { message: 'https://files.test/tour.mp4', caption: 'Tour', message_type: 'video' }, { message_type: 'video', message: 'Tour' }],
    ['a document', { message: 'https://files.test/p.pdf', caption: 'Prices', message_type: 'document' }, { message_type: 'document', message: 'https://files.test/p.pdf', document_message: 'Prices' }],
  ])('%s lands in the conversation', async (_, fields, shown) => {
    const call = await callerFor(h, '1');
    expect((await send(call, fields)).body.status).toBe(201);
    // The match is partial: a row lists the keys that matter for its type. A video's caption comes
    // back as message, while a document keeps its address in message and its caption in
    // document_message.
    expect(newest(await load(call))).toMatchObject(shown);
  });

  it('a quick reply\'s attachment goes by the quick reply, without an address of its own', async () => {
    const call = await callerFor(h, '1');
    // message stays empty here, so the attachment can come from nowhere but quick reply 402.
    expect((await send(call, { message_type: 'document', caption: 'Here is our price list', qr_id: '["402"]', isQuickReply: 'true' })).body.status).toBe(201);
    const sent = newest(await load(call));
    expect(sent).toMatchObject({ message_type: 'document', document_message: 'Here is our price list' });
    expect(sent.image_name).toBe(`${h.standin.url}${MEDIA.document}`);
    // Another member's own quick reply is not Alice's to send; nothing names an attachment then.
    expect((await send(call, { message_type: 'image', qr_id: '["403"]' })).body.status).toBe(400);
    // An empty list names no quick reply, and with the default empty message an image has nothing
    // to show.
    expect((await send(call, { message_type: 'image', qr_id: '[]' })).body.status).toBe(400);
  });

  it('an uploaded voice note is served from the address the upload answers', async () => {
    const { token } = await h.control.issueToken('1', '1');
    const reply = await post(`${h.standin.url}/dev/apis/communication/uploadFile.php`, form(['attachment', new Blob(['webm-bytes']), 'converse_audio.webm']), {
      Authorization: `Bearer ${token}`,
    });
    const url: string = JSON.parse(reply.text).attachment_url;
    // The digits in the path differ between uploads, so the pattern fixes the origin, the folder
    // and the file name.
    expect(url).toMatch(new RegExp(`^${h.standin.url}/media/uploads/\\d+/converse_audio\\.webm$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('audio/webm');
    expect(await served.text()).toBe('webm-bytes');
  });
});
