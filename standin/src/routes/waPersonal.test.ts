import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

const DEVICES = 'wa_personal/getWaPersonalAccounts.php';
const CHECK = 'wa_personal/checkPhoneNumber.php';

describe('the WhatsApp-personal devices', () => {
  const h = useStandin();

  it('lists the caller\'s own devices and the shared ones, in every state, with all their keys', async () => {
    const alice = await callerFor(h, '1');
    const { body } = await alice(DEVICES);
    expect(body.status).toBe(201);
    expect(body.accounts.map((d: Json) => [d.account_id, d.connection_state])).toEqual([
      ['102', 'connected'], ['106', 'disconnected'], ['107', 'pending'], ['108', 'connected'],
    ]);
    expect(Object.keys(body.accounts[0])).toHaveLength(23);
    const ben = await callerFor(h, '2');
    expect((await ben(DEVICES)).body.accounts.map((d: Json) => d.account_id)).toEqual(['108', '109']);
    const elsewhere = await callerFor(h, '1', '2');
    expect((await elsewhere(DEVICES)).body.accounts).toEqual([]);
  });

  it.each<[string, Record<string, string>, Json]>([
    ['a number on WhatsApp', { phone_number: '+60 12-300 1001', account_id: '102' }, { onWhatsapp: true, status: 200, phone_number: '60123001001' }],
    ['a number off WhatsApp', { phone_number: '+60 16-300 1003', account_id: '108' }, { onWhatsapp: false, status: 404, message: 'The number is not on WhatsApp' }],
    ['a disconnected device', { phone_number: '60123001001', account_id: '106' }, { status: 400 }],
    ['another member\'s private device', { phone_number: '60123001001', account_id: '109' }, { status: 400 }],
    ['no number', { phone_number: '', account_id: '102' }, { status: 400 }],
  ])('checks %s', async (_, fields, expected) => {
    const alice = await callerFor(h, '1');
    expect((await alice(CHECK, fields)).body).toMatchObject(expected);
  });
});

describe('starting a chat from a linked phone', () => {
  const h = useStandin();
  const LOOKUP = 'communication/getTicketByAccountId.php';
  const SEND = 'communication/sendMessageLite.php';
  const send = (fields: Record<string, string>) => ({
    sender_id: '+60 12-300 1001', ticket_id: '0', message: 'Hello from the shop', channel: 'wa_personal', message_type: 'text',
    caption: '', account_id: '108', phone_number_id: '', isQuickReply: 'false', qr_id: '[]', isScheduled: 'false',
    scheduled_datetime: '', cancelifReplied: 'false', ...fields,
  });

  it('a first message with ticket "0" opens the number\'s ticket, named after its contact; the lookup then finds it', async () => {
    const alice = await callerFor(h, '1');
    const before = (await alice(LOOKUP, { account_id: '108', phone_number_id: '', sender_id: '+60 12-300 1001' })).body;
    expect(before).toMatchObject({ status: 201, ticket_count: 0, ticket: null });
    expect((await alice(SEND, send({}))).body).toEqual({ status: 201, message: 'Message sent' });
    const after = (await alice(LOOKUP, { account_id: '108', phone_number_id: '', sender_id: '60123001001' })).body;
    expect(after).toMatchObject({ ticket_count: 1, ticket: { account_id: '108' } });
    const { body } = await alice('communication/getTicketsLite_v3.php', {
      org_id: '1', sort: 'new', unread: 'false', limit: '5', offset: '0', search: '', ticket_status: 'open', selectedTagging: '[]',
      category: 'all', chatNotReplied: 'false', created_day: '', start_date: '', end_date: '',
    });
    expect(body.tickets[0]).toMatchObject({ ticket_id: after.ticket.ticket_id, fullname: 'Amy Tan', contact_id: '1001', channel: ['wa_personal'], message: 'Hello from the shop' });
    // A second first message goes into the same ticket.
    await alice(SEND, send({ message: 'Again' }));
    expect((await alice(LOOKUP, { account_id: '108', phone_number_id: '', sender_id: '60123001001' })).body.ticket_count).toBe(1);
  });

  it.each<[string, Record<string, string>, number]>([
    ['a disconnected phone', { account_id: '106' }, 400],
    ['another member\'s private phone', { account_id: '109' }, 400],
    ['another channel', { channel: 'whatsapp', account_id: '101' }, 404],
  ])('ticket "0" on %s opens nothing', async (_, fields, status) => {
    const alice = await callerFor(h, '1');
    expect((await alice(SEND, send(fields))).body.status).toBe(status);
  });
});
