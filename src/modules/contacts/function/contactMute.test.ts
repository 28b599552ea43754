import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { ContactsApiCall } from '../api/contactsApi';
import { ContactsProvider } from '../provider/contactsProvider';
import { toggleContactMute } from './contactMute';

const harness = withStandin();
const MUTE = 'contacts/toggleMute.php';

let holder: ContactsProvider;
let notified: number;
let printed: string[];
const api = new ContactsApiCall();

async function openContact(id: string) {
  holder.contactInfoValues(await api.getContact(id));
  // Handing the record to the provider notifies the listener too, so the count is reset only
  // afterwards; reset earlier, it would already stand at 1 when the toggle starts.
  notified = 0;
  await harness.control.clearRequests();
}

const muteRequests = async () => (await harness.control.requests()).filter((r) => r.route === MUTE);

beforeEach(async () => {
  printed = capturePrinted();
  holder = new ContactsProvider();
  holder.addListener(() => notified++);
  // Ben has muted Full Record (1011); mute is each user's own.
  await storeSignIn(harness, { userId: '2', orgId: '1', orgRole: 'member' });
});

describe('muting the current contact', () => {
  it('posts the contact id and flips the flag on the same record once the service confirms', async () => {
    await openContact('1011');
    const record = holder.contact;
    expect(record.muted).toBe(true);
    expect(await toggleContactMute(api, holder, new RequestScope())).toBe(true);
    expect(holder.contact).toBe(record);
    expect(record.muted).toBe(false);
    expect(notified).toBe(1);
    expect((await muteRequests()).map((r) => r.fields)).toEqual([[['contact_id', '1011']]]);
    // The service agrees: the record reads unmuted now.
    expect((await api.getContact('1011')).muted).toBe(false);
  });

  it('a missing flag counts as false, so the first confirmed toggle mutes', async () => {
    await openContact('1012');
    delete holder.contact.muted;
    expect(await toggleContactMute(api, holder, new RequestScope())).toBe(true);
    expect(holder.contact.muted).toBe(true);
  });

  it.each([
    ['a refusal', { body: { status: 400, message: 'no' } }],
    ['an unreadable reply', { status: 500, body: 'oops', contentType: 'text/plain' }],
  ])('%s changes nothing and notifies nobody', async (_what, reply) => {
    await openContact('1011');
    await harness.control.override({ route: MUTE, ...reply });
    expect(await toggleContactMute(api, holder, new RequestScope())).toBe(false);
    expect(holder.contact.muted).toBe(true);
    expect(notified).toBe(0);
    expect(printed.length).toBeGreaterThan(0);
  });

  it('two quick toggles send two requests, and each confirmed one flips the flag', async () => {
    await openContact('1012');
    const scope = new RequestScope();
    // Both calls are waiting before either flips anything, and each reads the flag only after its
    // own confirmation: false becomes true, then true becomes false. Reading it before the wait
    // would make both write true.
    const results = await Promise.all([toggleContactMute(api, holder, scope), toggleContactMute(api, holder, scope)]);
    expect(results).toEqual([true, true]);
    expect(await muteRequests()).toHaveLength(2);
    expect(holder.contact.muted).toBe(false);
    expect(notified).toBe(2);
  });

  it('a reply that arrives after the page has gone is dropped', async () => {
    await openContact('1012');
    const scope = new RequestScope();
    await harness.control.override({ route: MUTE, body: { status: 201, message: 'Contact muted' }, delayMs: 200 });
    const toggling = toggleContactMute(api, holder, scope);
    scope.end();
    // After scope.end() the toggle is expected not to settle, so a plain await would hang; the
    // timer ends the race instead. Its 600 ms must stay above the 200 ms delay, or it would win
    // before the reply arrived.
    const settled = await Promise.race([toggling.then(() => 'settled'), new Promise((r) => setTimeout(() => r('dropped'), 600))]);
    expect(settled).toBe('dropped');
    expect(holder.contact.muted).toBe(false);
    expect(notified).toBe(0);
  });
});
