import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { Tickets } from '../model/converseModel';
import { ContactTagging } from './contactTagging';

const harness = withStandin();
const GET_CONTACT = 'contacts/getContact.php';
const EDIT = 'contacts/tagging/editContactTagging.php';

const amy: Tickets = { ticketId: '5001', contactId: '1001', channel: ['whatsapp'] };
const zed: Tickets = { ticketId: '5002', contactId: '1002', channel: ['wa_personal'] };
/**
 * A contactId of '0' counts as no contact, just like an absent or empty one.
 */
const walkIn: Tickets = { ticketId: '5003', contactId: '0', channel: ['fb_messenger'] };
const tag = (tagId: string, tags: string) => ({ tagId, tags });

let failures: number;
let tagging: ContactTagging;
beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  await harness.control.clearRequests();
  failures = 0;
  tagging = new ContactTagging({ contactsApi: new ContactsApiCall(), scope: new RequestScope(), notifyFailure: () => void failures++ });
});
afterEach(() => vi.restoreAllMocks());

const texts = () => tagging.state.contactTaggings.map((t) => t.tags);
const routes = async () => (await harness.control.requests()).map((r) => r.route);
/**
 * The tags field of a save is JSON text, so it is parsed here, giving one list of tag texts per
 * save in the order of the log.
 */
const sentTags = async () =>
  (await harness.control.requests()).filter((r) => r.route === EDIT).map((r) => JSON.parse(r.fields.find(([n]) => n === 'tags')![1]));
/** Waits until the case has made exactly these requests and each has been answered and applied. */
async function answered(...expected: string[]) {
  // The whole log since its last clearing is compared, so a later call within a case has to list
  // the earlier routes again.
  await vi.waitFor(async () => {
    const requests = await harness.control.requests();
    expect(requests.map((r) => r.route)).toEqual(expected);
    expect(requests.every((r) => r.endedAt !== undefined)).toBe(true);
  });
  // The service may have ended a request before the client's handlers have updated the state. When
  // no routes are expected the check above passes at once, and this pause gives an unwanted
  // request time to show up.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the contact of a long-pressed ticket', () => {
  it('is loaded with its taggings; until then the list is empty and not loaded', async () => {
    tagging.getContact(amy);
    expect(tagging.state).toMatchObject({ ticket: amy, contactTaggings: [], contactLoaded: false });
    await vi.waitFor(() => expect(tagging.state.contactLoaded).toBe(true));
    expect(texts()).toEqual(['VIP', 'Hot Lead']);
  });

  it('a reply for an earlier ticket is dropped, and the earlier taggings are cleared at once', async () => {
    tagging.getContact(zed);
    await vi.waitFor(() => expect(tagging.state.contactLoaded).toBe(true));
    await harness.control.delay({ route: GET_CONTACT, delayMs: 400 });
    tagging.getContact(amy);
    expect(texts()).toEqual([]);
    tagging.getContact(zed);
    await answered(GET_CONTACT, GET_CONTACT, GET_CONTACT);
    // The same object must still be in the state, because a load's reply is applied only if its
    // ticket is identical to the one shown.
    expect(tagging.state.ticket).toBe(zed);
    expect(texts()).toEqual(['Wholesale']);
  });

  it('a ticket without a contact asks for nothing and can be tagged with nothing', async () => {
    tagging.getContact(amy);
    await vi.waitFor(() => expect(tagging.state.contactLoaded).toBe(true));
    await harness.control.clearRequests();
    tagging.getContact(walkIn);
    // The tap stops at contactLoaded, which stays false because no load is started for this
    // ticket.
    tagging.toggle(tag('5', 'Follow Up'));
    await answered();
    expect(await routes()).toEqual([]);
    expect(tagging.state).toMatchObject({ contactTaggings: [], contactLoaded: false });
  });
});

describe('tapping tags', () => {
  beforeEach(async () => {
    // Taps are ignored until the contact has loaded, so every case here has to wait for it first.
    tagging.getContact(amy);
    await vi.waitFor(() => expect(tagging.state.contactLoaded).toBe(true));
    await harness.control.clearRequests();
  });

  it('a checked tag is removed and saved without it; tapped again it comes back with its tag id', async () => {
    tagging.toggle(tag('1', 'VIP'));
    expect(texts()).toEqual(['Hot Lead']);
    await answered(EDIT, GET_CONTACT);
    tagging.toggle(tag('1', 'VIP'));
    expect(tagging.state.contactTaggings.at(-1)).toEqual({ id: '1', tags: 'VIP' });
    // Each save is followed by a reload of the contact.
    await answered(EDIT, GET_CONTACT, EDIT, GET_CONTACT);
    expect(await sentTags()).toEqual([['Hot Lead'], ['Hot Lead', 'VIP']]);
    expect(texts()).toEqual(['Hot Lead', 'VIP']);
  });

  it('saves one at a time: taps made during a save go in one following save of the list as it then stands', async () => {
    await harness.control.delay({ route: EDIT, delayMs: 300 });
    tagging.toggle(tag('5', 'Follow Up'));
    tagging.toggle(tag('3', 'Wholesale'));
    tagging.toggle(tag('1', 'VIP'));
    // The first tap's save is running when the other two taps change the list, so only their
    // combined result is queued: Wholesale added and VIP removed, in one save. The contact is
    // reloaded once, after the last save, not between the two.
    await answered(EDIT, EDIT, GET_CONTACT);
    expect(await sentTags()).toEqual([
      ['VIP', 'Hot Lead', 'Follow Up'],
      ['Hot Lead', 'Follow Up', 'Wholesale'],
    ]);
    const requests = await harness.control.requests();
    expect(requests[1]!.startedAt).toBeGreaterThanOrEqual(requests[0]!.endedAt!);
    expect(texts()).toEqual(['Hot Lead', 'Follow Up', 'Wholesale']);
  });

  it('a reload that started before a tap does not undo the tap', async () => {
    await harness.control.delay({ route: GET_CONTACT, delayMs: 300 });
    tagging.toggle(tag('5', 'Follow Up'));
    // The reload must be under way before the next tap. It started when one edit had been counted;
    // the tap makes that two, so its reply is dropped and Hot Lead stays removed.
    await vi.waitFor(async () => expect(await routes()).toEqual([EDIT, GET_CONTACT]));
    tagging.toggle(tag('2', 'Hot Lead'));
    await answered(EDIT, GET_CONTACT, EDIT, GET_CONTACT);
    expect(texts()).toEqual(['VIP', 'Follow Up']);
    expect((await sentTags()).at(-1)).toEqual(['VIP', 'Follow Up']);
  });

  it('a failed save is reported and the contact is loaded again, showing what the service kept', async () => {
    await harness.control.override({ route: EDIT, body: { status: 400, message: 'no' } });
    tagging.toggle(tag('1', 'VIP'));
    expect(texts()).toEqual(['Hot Lead']);
    await answered(EDIT, GET_CONTACT);
    expect(failures).toBe(1);
    // The overridden edit changed nothing at the service, so the reload brings VIP back.
    expect(texts()).toEqual(['VIP', 'Hot Lead']);
  });
});
