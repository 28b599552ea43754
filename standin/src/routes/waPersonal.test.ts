/*
 * Exercises the routes for linked WhatsApp phones: listing them, checking a number, onboarding,
 * switching settings, removing, and sending the first message of a chat. Each case signs in as a
 * seeded user and reads the outcome from the status in the reply body, then often fetches the
 * device list again to see what was stored. Who owns a device and whether it is shared decides
 * most answers. Fetching has an effect of its own, as it moves a pending device towards its next
 * QR code.
 */
import { describe, expect, it } from 'vitest';
import { QR_RENEWED_EVERY } from '../state/waPersonal/devices';
import { callerFor, type Caller, type Json } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

const DEVICES = 'wa_personal/getWaPersonalAccounts.php';
const CHECK = 'wa_personal/checkPhoneNumber.php';
const ONBOARD = 'wa_personal/onboardWaPersonal.php';
const REMOVE = 'wa_personal/removeWaAccount.php';
const ALERT = 'wa_personal/updateDisconnectAlert.php';
const TOGGLE_SHAREABLE = 'wa_personal/toggleShareable.php';
const TOGGLE_CONVERSE = 'wa_personal/toggleConverseSetting.php';
const TOGGLE_CONTACT = 'wa_personal/toggleAutoCreateContact.php';

describe('the WhatsApp-personal devices', () => {
  const h = useStandin();

  it('lists the caller\'s own devices and the shared ones, in every state, with all their keys', async () => {
    const alice = await callerFor(h, '1');
    const { body } = await alice(DEVICES);
    expect(body.status).toBe(201);
    // Device 109 is missing because it is private to user 2, whose own list below has it along
    // with the shared 108.
    expect(body.accounts.map((d: Json) => [d.account_id, d.connection_state])).toEqual([
      ['102', 'connected'], ['106', 'disconnected'], ['107', 'pending'], ['108', 'connected'], ['110', 'connecting'],
    ]);
    expect(Object.keys(body.accounts[0])).toHaveLength(23);
    const ben = await callerFor(h, '2');
    expect((await ben(DEVICES)).body.accounts.map((d: Json) => d.account_id)).toEqual(['108', '109']);
    // The third argument picks the organisation. The same user has devices in one and none in the
    // other, so the list depends on both.
    const elsewhere = await callerFor(h, '1', '2');
    expect((await elsewhere(DEVICES)).body.accounts).toEqual([]);
  });

  // The number may be typed with a plus, spaces and dashes; the reply gives it as digits only. A
  // number off WhatsApp is a 404 with onWhatsapp false, whereas a phone that is disconnected or
  // not visible to the caller gives 400 before any answer about the number.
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

describe('managing the devices', () => {
  const h = useStandin();
  const devices = async (caller: Caller) => (await caller(DEVICES)).body.accounts as Json[];
  // Each call is a real fetch of the list, so it counts towards the renewal of a pending device's
  // code. An extra call before the loop below would shift its result.
  const device = async (caller: Caller, accountId: string) => (await devices(caller)).find((d) => d.account_id === accountId);

  it('onboarding makes a pending device of the caller\'s, listed from the next fetch with a code that is renewed every few fetches', async () => {
    const alice = await callerFor(h, '1');
    const { body } = await alice(ONBOARD);
    // The new id follows the highest seeded one, 110.
    expect(body).toEqual({ status: 201, message: 'Onboarding started', accountId: '111', onboarding_status: { msg: expect.any(String), status: 1 } });
    const codes: string[] = [];
    for (let i = 0; i < QR_RENEWED_EVERY * 2; i++) codes.push((await device(alice, '111')).qr_code);
    // Three codes in twice the period means that the code changes on the last fetch of a period,
    // not after it. With a period of 3, fetches 1 and 2 would show the first code, 3 to 5 the
    // second and 6 the third. That is also why the next check covers one fetch less than a period.
    expect(new Set(codes).size).toBe(3);
    expect(codes.slice(0, QR_RENEWED_EVERY - 1).every((c) => c === codes[0])).toBe(true);
    expect(await device(alice, '111')).toMatchObject({
      display_name: '', profile_picture: '', phone_number: '', connection_state: 'pending', user_id: '1', owner: 'Alice Admin',
      isShareable: 'false', alert_number: [],
    });
    // Private: another member does not see it.
    expect(await device(await callerFor(h, '2'), '111')).toBeUndefined();
  });

  // The last column is the seeded value of device 109. The switches are texts, "true" or "false",
  // and not booleans.
  it.each<[string, string, string]>([
    [TOGGLE_SHAREABLE, 'isShareable', 'false'],
    [TOGGLE_CONVERSE, 'converse_enabled', 'true'],
    [TOGGLE_CONTACT, 'auto_create_contact', 'false'],
  ])('%s flips the stored text each time, with no value sent', async (route, key, before) => {
    const ben = await callerFor(h, '2');
    expect((await device(ben, '109'))[key]).toBe(before);
    expect((await ben(route, { account_id: '109' })).body).toEqual({ status: 201, message: expect.any(String) });
    expect((await device(ben, '109'))[key]).toBe(before === 'true' ? 'false' : 'true');
    // The route takes no value, so a second call undoes the first. A request sent twice by mistake
    // would leave the switch as it was.
    await ben(route, { account_id: '109' });
    expect((await device(ben, '109'))[key]).toBe(before);
  });

  it('a switch that reads neither "true" nor "false" turns on', async () => {
    const alice = await callerFor(h, '1');
    // Device 110 is seeded with some other text here. The flip turns just "true" into "false", and
    // anything else into "true".
    await alice(TOGGLE_CONVERSE, { account_id: '110' });
    expect((await device(alice, '110')).converse_enabled).toBe('true');
  });

  it('the disconnect-alert numbers are stored as sent; only a JSON array of strings is taken', async () => {
    const alice = await callerFor(h, '1');
    // The list travels as JSON text in one field. Spaces within a number and empty entries are
    // kept.
    expect((await alice(ALERT, { account_id: '106', alert_number: '["+60 12-000 0001",""]' })).body.status).toBe(201);
    expect((await device(alice, '106')).alert_number).toEqual(['+60 12-000 0001', '']);
    // In turn: a bare number, an array with an entry that is no string, an object, and an empty
    // text.
    for (const bad of ['+60 12-000 0001', '[1,"2"]', '{"a":"b"}', '']) {
      expect((await alice(ALERT, { account_id: '106', alert_number: bad })).body.status).toBe(400);
    }
    // Still the list from the first call, so a refused one does not clear or half replace it.
    expect((await device(alice, '106')).alert_number).toEqual(['+60 12-000 0001', '']);
  });

  it('removing a device takes it off the list', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice(REMOVE, { account_id: '106' })).body.status).toBe(201);
    expect(await device(alice, '106')).toBeUndefined();
  });

  // A device the caller can see but not manage gives 403. One the caller cannot see gives 400, the
  // same as an unknown id, and being an administrator does not change that for a private device.
  it.each<[string, string, Record<string, string>, number]>([
    ['the owner', '2', { account_id: '108' }, 201],
    ['an administrator, on a member\'s shared device', '1', { account_id: '108' }, 201],
    ['another member, on a shared device', '4', { account_id: '108' }, 403],
    ['anyone, on another member\'s private device', '1', { account_id: '109' }, 400],
    ['a call naming no device', '1', {}, 400],
    ['a call naming an unknown device', '1', { account_id: '999' }, 400],
  ])('every change by %s (user %s) answers %i', async (_, userId, fields, status) => {
    for (const route of [TOGGLE_SHAREABLE, TOGGLE_CONVERSE, TOGGLE_CONTACT, REMOVE, ALERT]) {
      // Each route starts from the seeded devices again. Without the reset, the alert route would
      // come after the removal and no longer find device 108.
      await h.control.reset();
      const caller = await callerFor(h, userId);
      // The empty JSON array is there for the alert route, which would otherwise answer 400 for
      // its own missing field. The route is passed as the message, so a failure in the loop tells
      // which one it was.
      expect((await caller(route, { ...fields, alert_number: '[]' })).body.status, route).toBe(status);
    }
  });
});

describe('starting a chat from a linked phone', () => {
  const h = useStandin();
  const LOOKUP = 'communication/getTicketByAccountId.php';
  const SEND = 'communication/sendMessageLite.php';
  // A full first message: ticket "0" says that there is no ticket yet, and account_id names the
  // phone it goes out from. Device 108 is connected and shared.
  const send = (fields: Record<string, string>) => ({
    sender_id: '+60 12-300 1001', ticket_id: '0', message: 'Hello from the shop', channel: 'wa_personal', message_type: 'text',
    caption: '', account_id: '108', phone_number_id: '', isQuickReply: 'false', qr_id: '[]', isScheduled: 'false',
    scheduled_datetime: '', cancelifReplied: 'false', ...fields,
  });

  it('a first message with ticket "0" opens the number\'s ticket, named after its contact; the lookup then finds it', async () => {
    const alice = await callerFor(h, '1');
    const before = (await alice(LOOKUP, { account_id: '108', phone_number_id: '', sender_id: '+60 12-300 1001' })).body;
    // Finding no ticket is a normal reply with a count of 0 and a null ticket, not a 404.
    expect(before).toMatchObject({ status: 201, ticket_count: 0, ticket: null });
    expect((await alice(SEND, send({}))).body).toEqual({ status: 201, message: 'Message sent' });
    // Looks up the number as digits only, though the message was sent to the spaced form; both
    // must lead to the same ticket.
    const after = (await alice(LOOKUP, { account_id: '108', phone_number_id: '', sender_id: '60123001001' })).body;
    expect(after).toMatchObject({ ticket_count: 1, ticket: { account_id: '108' } });
    const { body } = await alice('communication/getTicketsLite_v3.php', {
      org_id: '1', sort: 'new', unread: 'false', limit: '5', offset: '0', search: '', ticket_status: 'open', selectedTagging: '[]',
      category: 'all', chatNotReplied: 'false', created_day: '', start_date: '', end_date: '',
    });
    // The ticket heads the list sorted by "new". Its name and contact id come from matching the
    // number to a stored contact, as the message itself carried neither.
    expect(body.tickets[0]).toMatchObject({ ticket_id: after.ticket.ticket_id, fullname: 'Amy Tan', contact_id: '1001', channel: ['wa_personal'], message: 'Hello from the shop' });
    // A second first message goes into the same ticket.
    await alice(SEND, send({ message: 'Again' }));
    // The second message also sent ticket "0", so the number's existing ticket has to be found and
    // used again.
    expect((await alice(LOOKUP, { account_id: '108', phone_number_id: '', sender_id: '60123001001' })).body.ticket_count).toBe(1);
  });

  // The first two fail on the phone, with 400. On the "whatsapp" channel ticket "0" does not start
  // a chat and is answered as not found.
  it.each<[string, Record<string, string>, number]>([
    ['a disconnected phone', { account_id: '106' }, 400],
    ['another member\'s private phone', { account_id: '109' }, 400],
    ['another channel', { channel: 'whatsapp', account_id: '101' }, 404],
  ])('ticket "0" on %s opens nothing', async (_, fields, status) => {
    const alice = await callerFor(h, '1');
    expect((await alice(SEND, send(fields))).body.status).toBe(status);
  });
});
