import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest, storeSignIn, withStandin } from '../../../testing/standin';
import { UnreadableReplyError } from '../../../utils/errors';
import { GetWaPersonalAccounts, GetWaPersonalBroadcast, onboardWaPersonal, WaAccounts, WaPersonalBroadcastMessage } from '../model/waPersonalModel';
import { WaPersonalApiCall } from './apiCall';

const harness = withStandin();
const api = new WaPersonalApiCall();
const CHECK = 'wa_personal/checkPhoneNumber.php';
const DEVICES = 'wa_personal/getWaPersonalAccounts.php';

/**
 * Replaced before each test, so that checks on the last line or on the whole output see the
 * current test only.
 */
let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // Comes after the sign-in, so that nothing sent up to here can count as the test's own request.
  await harness.control.clearRequests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Has to be awaited before the call under test, so that the override is in place when the request
 * arrives.
 */
const reply = (route: string, body: unknown, more: { contentType?: string } = {}) => harness.control.override({ route, body, ...more });

describe('the device list', () => {
  it('sends no body and gives every device the caller may use, in the service\'s order', async () => {
    // This local name hides the reply helper for the rest of the test, so no override can be set
    // up through it here.
    const reply = await api.getWaPersonalAccounts();
    const sent = await onlyRequest(harness);
    expect([sent.route, sent.fields]).toEqual([DEVICES, []]);
    // An empty field list could also come from a body that is no form; the length of 0 shows that
    // nothing was sent.
    expect(sent.headers['content-length']).toBe('0');
    // Whole rows are compared in order, so sorting or filtering the devices would fail here.
    // Device 107 has '' for its name and number, not undefined.
    expect(reply.accounts?.map((d) => [d.accountId, d.displayName, d.phoneNumber, d.connectionState])).toEqual([
      ['102', "Alice's phone", '+60 12-345 6702', 'connected'],
      ['106', "Alice's old phone", '+60 12-345 6706', 'disconnected'],
      ['107', '', '', 'pending'],
      ['108', 'Acme Support', '+60 12-345 6708', 'connected'],
      ['110', 'Sales & Support #2', '+60 12-345 6710', 'connecting'],
    ]);
  });

  it('fails on a status other than 201 and on a device whose alert numbers are not all texts', async () => {
    // The status meant here is the one in the body: even 200 is refused, because this call accepts
    // 201 alone.
    await reply(DEVICES, { status: 200, message: 'ok', accounts: [] });
    await expect(api.getWaPersonalAccounts()).rejects.toThrow('Failed to load api');
    // One wrong element, the number 7 beside a text, fails the whole reply; it is neither dropped
    // nor turned into text.
    await reply(DEVICES, { status: 201, message: 'ok', accounts: [{ account_id: '1', alert_number: ['+60', 7] }] });
    await expect(api.getWaPersonalAccounts()).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it('a reply without accounts has no list and writes none back; an empty one gives an empty list', () => {
    const none = GetWaPersonalAccounts.fromJson({ status: 201, message: 'ok' });
    expect(none.accounts).toBeUndefined();
    expect(GetWaPersonalAccounts.toJson(none)).toEqual({ status: 201, message: 'ok' });
    expect(GetWaPersonalAccounts.fromJson({ status: 201, message: 'ok', accounts: [] }).accounts).toEqual([]);
    const device = WaAccounts.fromJson({ account_id: '9', connection_state: 'connected' });
    // The device was read from two keys and is still written with 22, so members without a value
    // are written too, unlike the missing accounts list above.
    expect(Object.keys(WaAccounts.toJson(device))).toHaveLength(22);
    // The empty second number keeps its place, since a number's position in the list carries
    // meaning.
    expect(WaAccounts.toJson({ ...device, alertNumber: ['1', ''] }).alert_number).toEqual(['1', '']);
  });
});

describe('the device operations', () => {
  // A case holds its title, the call, the expected route and the expected fields. The call is
  // wrapped in a function because the table is built before beforeEach has signed in; calling the
  // API there would send the request too early.
  type Case = [string, () => Promise<unknown>, string, [string, string][]];
  const cases: Case[] = [
    ['removing', () => api.deleteWaPersonalDevice('106'), 'wa_personal/removeWaAccount.php', [['account_id', '106']]],
    ['the contact switch', () => api.toggleContactCreate('106'), 'wa_personal/toggleAutoCreateContact.php', [['account_id', '106']]],
    ['the inbox switch', () => api.toggleConverseSetting('106'), 'wa_personal/toggleConverseSetting.php', [['account_id', '106']]],
    ['the sharing switch', () => api.toggleShareable('106'), 'wa_personal/toggleShareable.php', [['account_id', '106']]],
    [
      'the alert numbers, an empty second one included',
      () => api.updateDisconnectAlert('106', ['+60 12-000 0001', '']),
      'wa_personal/updateDisconnectAlert.php',
      [['account_id', '106'], ['alert_number', '["+60 12-000 0001",""]']],
    ],
  ];

  it.each(cases)('%s posts the device\'s form and gives the service\'s reply', async (_, call, route, fields) => {
    await expect(call()).resolves.toEqual({ status: 201, message: expect.any(String) });
    const sent = await onlyRequest(harness);
    expect([sent.route, sent.fields]).toEqual([route, fields]);
  });

  it.each(cases)('%s fails on another status and on a reply without its message', async (_, call, route) => {
    // The first reply is complete but has a refused status; the second has the right status but
    // lacks its message. Each therefore fails for one reason only.
    await reply(route, { status: 400, message: 'no' });
    await expect(call()).rejects.toThrow('Failed to load api');
    await reply(route, { status: 201 });
    await expect(call()).rejects.toBeInstanceOf(UnreadableReplyError);
    // The last printed line belongs to the second failure. It has to begin with the error's name
    // and the key that could not be read.
    expect(printed.at(-1)).toMatch(/^UnreadableReplyError: message/);
  });

  it('onboarding sends no body and gives the new device\'s account id, listed from then on', async () => {
    const onboarded = await api.onboardNewWaPersonalDevice();
    const sent = await onlyRequest(harness);
    expect([sent.route, sent.fields, sent.headers['content-length']]).toEqual(['wa_personal/onboardWaPersonal.php', [], '0']);
    expect(onboarded).toMatchObject({ status: 201, accountId: '111', onboardingStatus: { status: 1 } });
    // The code to scan is read from the device list: the onboarding reply gives the id, 111, and
    // the list gives the device that belongs to it.
    const listed = await api.getWaPersonalAccounts();
    expect(listed.accounts?.find((d) => d.accountId === '111')?.qrCode).toBeTruthy();
  });

  it('an onboarding reply without its progress parses and writes none back; one of another status fails', async () => {
    const bare = onboardWaPersonal.fromJson({ status: 201, message: 'ok', accountId: '5' });
    expect(bare).toEqual({ status: 201, message: 'ok', accountId: '5' });
    expect(onboardWaPersonal.toJson(bare)).toEqual({ status: 201, message: 'ok', accountId: '5' });
    await reply('wa_personal/onboardWaPersonal.php', { status: 400, message: 'Limit reached' });
    await expect(api.onboardNewWaPersonalDevice()).rejects.toThrow('Failed to load api');
    // The id must be a text: the number 5 fails here, although '5' parses above.
    await reply('wa_personal/onboardWaPersonal.php', { status: 201, message: 'ok', accountId: 5 });
    await expect(api.onboardNewWaPersonalDevice()).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});

describe('the number check', () => {
  it('sends the number and the device, and takes both answers: on WhatsApp (200) and not (404)', async () => {
    const on = await api.checkWaNumber('+60 12-300 1001', '102');
    expect((await onlyRequest(harness)).fields).toEqual([
      ['phone_number', '+60 12-300 1001'],
      ['account_id', '102'],
    ]);
    // The number goes out as typed, with its plus sign and spaces, and comes back as digits only:
    // '+60 12-300 1001' becomes '60123001001'.
    expect(on).toEqual({ onWhatsapp: true, message: 'The number is on WhatsApp', status: 200, phoneNumber: '60123001001' });
    // Both lines come from the call's onBody, which sees the body before it becomes a model; hence
    // phone_number here and phoneNumber in the result.
    expect(printed).toEqual([
      'Raw API Response: {"onWhatsapp":true,"message":"The number is on WhatsApp","status":200,"phone_number":"60123001001"}',
      'Response Type: object',
    ]);
    // A 404 resolves like any other answer because the call lists it beside 200 as accepted.
    await expect(api.checkWaNumber('+60 16-300 1003', '102')).resolves.toMatchObject({ onWhatsapp: false, status: 404 });
  });

  it('a release build keeps the customer\'s number out of the console', async () => {
    // With DEV false the raw body is not printed, and the line that remains names only the kind of
    // the body.
    vi.stubEnv('DEV', false);
    try {
      await api.checkWaNumber('+60 12-300 1001', '102');
    } finally {
      // Runs even if the call throws. The restoreAllMocks in afterEach does not undo a stubbed
      // environment, so later tests would otherwise run as a release build.
      vi.unstubAllEnvs();
    }
    expect(printed).toEqual(['Response Type: object']);
  });

  // A row holds the title, the body, its content type and the printed reason. A status of 201
  // fails here although the other calls require it. The array fails on its form, whatever status
  // its element has.
  it.each<[string, unknown, string | undefined, string]>([
    ['a status of 201', { status: 201, onWhatsapp: true, message: 'ok' }, undefined, 'Exception: Failed to load api'],
    ['a refusal', { status: 400, message: 'The device is not connected' }, undefined, 'Exception: Failed to load api'],
    ['a JSON array', [{ status: 200 }], undefined, 'Exception: Invalid response format'],
    ['a bare text', 'not json', 'text/plain', 'Exception: Invalid response format'],
  ])('fails on %s and prints why after its own prefix', async (_, body, contentType, why) => {
    await reply(CHECK, body, { contentType });
    // The printed reason begins with 'Exception: ' and the thrown message does not, so one column
    // serves both checks once that part is cut off.
    await expect(api.checkWaNumber('60123001001', '102')).rejects.toThrow(why.replace('Exception: ', ''));
    expect(printed.at(-1)).toBe(`Error in checkWaNumber: ${why}`);
  });
});

describe('the personal broadcasts', () => {
  // The user id '1' comes from the stored sign-in, not from an argument. An offset of 0 is sent as
  // '0' and not left out as an empty value, and the limit is the page size of 20.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['the first page', () => api.getInitialBroadcasts(), 'wa_personal/getMessages.php', [['user_id', '1']]],
    ['a next page from 0', () => api.getScrollingBroadcasts(0), 'wa_personal/getScrollingMessages.php', [['user_id', '1'], ['offset', '0'], ['limit', '20']]],
    ['a next page from 20', () => api.getScrollingBroadcasts(20), 'wa_personal/getScrollingMessages.php', [['user_id', '1'], ['offset', '20'], ['limit', '20']]],
  ])('%s posts the user and the paging, no device', async (_, call, route, fields) => {
    await expect(call()).resolves.toMatchObject({ status: 201 });
    const sent = await onlyRequest(harness);
    expect([sent.route, sent.fields]).toEqual([route, fields]);
  });

  it('reads every key of a broadcast and the totals, and never keeps the webhook key', async () => {
    const reply = await api.getInitialBroadcasts();
    // The totals are texts and keep their thousands separators; '8,450' is not turned into a
    // number.
    expect(reply.stats).toEqual({ creditsRemaining: '8,450', totalSentYtd: '12,904', totalSent30days: '1,318', uniqueContacts: '2,210' });
    const first = reply.whatsappMessages![0]!;
    expect(first).toMatchObject({ totalAudience: 10, secretKeys: [{ accountId: '102', percentage: 100, isSelected: true }], audience: [{ isSent: 'true' }] });
    // Asks for the key itself, because a member that is present but undefined would pass a check
    // of its value.
    expect('webhookKey' in first).toBe(false);
    const written = WaPersonalBroadcastMessage.toJson(first);
    // Adding a key to the written form or dropping one changes this count, so the number has to
    // follow the model.
    expect(Object.keys(written)).toHaveLength(52);
    expect(written).not.toHaveProperty('webhook_key');
    // Searches the whole text of the reply, so a copy of the key deeper down or under another name
    // would be found as well.
    expect(JSON.stringify(GetWaPersonalBroadcast.toJson(reply))).not.toContain('whk_');
  });

  // The webhook key is checked although it is not kept: the number 7 fails the reply. Texts and
  // booleans are not converted either, so '10' is no total and true is no sent flag.
  it.each<[string, Record<string, unknown>]>([
    ['a total sent as text', { total_audience: '10' }],
    ['a recipient whose sent flag is a boolean', { audience: [{ isSent: true }] }],
    ['a webhook key that is no text', { webhook_key: 7 }],
  ])('fails the whole reply on %s', async (_, broadcast) => {
    await reply('wa_personal/getMessages.php', { status: 201, message: 'ok', whatsapp_messages: [broadcast] });
    await expect(api.getInitialBroadcasts()).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it('a reply without its list or totals has neither; another status fails', async () => {
    const bare = GetWaPersonalBroadcast.fromJson({ status: 201, message: 'ok' });
    expect([bare.whatsappMessages, bare.stats]).toEqual([undefined, undefined]);
    // This reply has no message and still parses, unlike those of the device operations, which
    // fail without one.
    expect(GetWaPersonalBroadcast.fromJson({ status: 201, whatsapp_messages: [] }).whatsappMessages).toEqual([]);
    await reply('wa_personal/getScrollingMessages.php', { status: 400, message: 'no' });
    await expect(api.getScrollingBroadcasts(20)).rejects.toThrow('Failed to load api');
  });
});
