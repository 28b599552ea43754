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
