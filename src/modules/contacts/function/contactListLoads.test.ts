/*
 * Runs ContactListLoads with the real API classes against a test service whose replies can be
 * replaced or delayed and whose requests can be listed. The view writes into plain variables, so a
 * test compares what was sent with what was shown. Each test starts with a new scope, holder and
 * navigation stack and an empty request list. Most cases concern timing: a reply is held back,
 * further loads are started meanwhile, and the number and order of requests and shown replies are
 * checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { navigationService } from '../../../config/routes/locatorUtil';
import { RequestScope } from '../../../utils/request/requestScope';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ContactsApiCall } from '../api/contactsApi';
import type { Contacts } from '../model/ContactListModel';
import { initialContactsFilter } from '../model/contactsFilter';
import { ContactsProvider } from '../provider/contactsProvider';
import { ContactListLoads, type ContactLookups } from './contactListLoads';

const harness = withStandin();
const CONTACTS = 'contacts/getContacts_copy.php';

let scope: RequestScope;
let holder: ContactsProvider;
/**
 * One entry for each showContacts call, so its length counts the replies that reached the screen,
 * not the requests.
 */
let shown: Contacts[][];
let lookups: ContactLookups;
let stack: StackEntry[];

/**
 * Uses the scope and holder of the running test, so it must be called inside a test, after the
 * setup.
 */
function newLoads() {
  return new ContactListLoads({
    contactsApi: new ContactsApiCall(),
    settingsApi: new SettingsApiCall(),
    contactsHolder: holder,
    initialFilter: initialContactsFilter(),
    scope,
    view: {
      showContacts: (rows) => shown.push(rows),
      // The loads pass a function, not a value: each lookup adds its own key to what is there, and
      // a full load starts by replacing everything with an empty object.
      showLookups: (change) => (lookups = change(lookups)),
    },
  });
}

/**
 * Includes requests still waiting for their reply; those have no endedAt yet.
 */
const contactRequests = async () => (await harness.control.requests()).filter((r) => r.route === CONTACTS);
const field = (fields: [string, string][], name: string) => fields.find(([n]) => n === name)?.[1];
/**
 * Contact ids count up from 1 in the order of the names.
 */
const rowsReply = (...names: string[]) => ({
  status: 201,
  message: 'ok',
  contacts: names.map((first_name, i) => ({ contact_id: String(i + 1), first_name })),
});

beforeEach(async () => {
  capturePrinted();
  scope = new RequestScope();
  holder = new ContactsProvider();
  shown = [];
  lookups = {};
  stack = bindStackRouter();
  // The user id matters: a full load asks for the profile only when a non-empty one is held.
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // After the sign-in, so the requests a test counts are its own.
  await harness.control.clearRequests();
});

describe('contact list loads', () => {
  it('a full load asks once each for the profile, the four lookups, the contact lists and the contacts', async () => {
    const loads = newLoads();
    await loads.fullLoad();
    // fullLoad resolves with the contacts; the lookups may still be on their way, so they have to
    // be waited for.
    await expect.poll(() => holder.contactMailingList.length > 0 && lookups.taggings !== undefined).toBe(true);
    const routes = (await harness.control.requests()).map((r) => r.route);
    // Both sides are sorted because this case pins which requests are made, and that each is made
    // once, but not their order.
    expect(routes.sort()).toEqual([
      'accounts/getGroupsAccount.php',
      'accounts/getOrgUsers.php',
      'accounts/getProfile.php',
      'contacts/getContactFields.php',
      CONTACTS,
      'contacts/tagging/getTaggings.php',
      'contacts/lists/getLists.php',
    ].sort());
    expect(shown).toHaveLength(1);
    expect(shown[0]!.length).toBeGreaterThan(100);
    expect(Object.keys(lookups).sort()).toEqual(['contactFields', 'groupAccounts', 'orgUsers', 'taggings']);
    // The very same object: holder and screen share one reply instead of asking twice.
    expect(holder.orgUsers).toBe(lookups.orgUsers);
  });

  it('repeats of the load on its way, with its filter, run once more after it, however many asked', async () => {
    const loads = newLoads();
    // Holds the first reply long enough for the repeats to arrive while it is on its way. It
    // applies to that one request; the next gets the normal contacts.
    await harness.control.override({ route: CONTACTS, body: rowsReply('Old'), delayMs: 300 });
    const first = loads.contactsOnly();
    // Three notifications while the first reply is held.
    void loads.contactsOnly();
    void loads.contactsOnly();
    void loads.contactsOnly();
    // The promise covers the repeat as well, so both requests are complete once it resolves.
    await first;
    const sent = await contactRequests();
    // Three repeats only set the same flag on the running load, so one further request follows,
    // not three.
    expect(sent).toHaveLength(2);
    // The repeat must not overlap the first: a request sent earlier could miss the change that
    // caused the notification.
    expect(sent[1]!.startedAt).toBeGreaterThanOrEqual(sent[0]!.endedAt!);
    // Both replies are shown, the newest last.
    expect(shown).toHaveLength(2);
    expect(shown[0]!.map((row) => row.firstName)).toEqual(['Old']);
    expect(shown[1]!.map((row) => row.firstName)).not.toContain('Old');
  });

  it.each([
    ['with another filter', (loads: ContactListLoads) => {
      // The changed filter alone makes this load differ from the one on its way; no userAsked is
      // needed.
      loads.changeFilter((f) => ({ ...f, filterUnassigned: true }));
      return loads.contactsOnly();
    }, 'true'],
    ['asked for by the user ("DONE")', (loads: ContactListLoads) => loads.contactsOnly({ userAsked: true }), 'false'],
    ['of the user\'s pull', (loads: ContactListLoads) => loads.fullLoad({ userAsked: true }), 'false'],
  ])('a reload %s goes at once beside a load that does not answer; only the newest reply shows', async (_, reload, unassigned) => {
    const loads = newLoads();
    // The first load's reply comes long after the second's.
    await harness.control.override({ route: CONTACTS, body: rowsReply('Stale'), delayMs: 1_500 });
    void loads.contactsOnly();
    // Makes sure the delayed reply goes to the first load before the second one is sent.
    await expect.poll(async () => (await contactRequests()).length).toBe(1);
    await reload(loads);
    const sent = await contactRequests();
    expect(sent).toHaveLength(2);
    // Still open, which proves that the reload did not wait for it.
    expect(sent[0]!.endedAt).toBeUndefined();
    expect(field(sent[1]!.fields, 'filter_unassigned')).toBe(unassigned);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.map((row) => row.firstName)).not.toContain('Stale');
    // The stale reply, once it comes, is dropped.
    await expect.poll(async () => (await contactRequests())[0]!.endedAt, { timeout: 5_000 }).toBeDefined();
    // Gives the client a moment to handle the late reply; checking at once could pass before it
    // had any chance to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toHaveLength(1);
  });

  it('a load asked for after the last one finished runs on its own', async () => {
    const loads = newLoads();
    await loads.contactsOnly();
    await loads.contactsOnly();
    // The finished load has cleared its place, so the second call starts a new one instead of
    // joining it.
    expect(await contactRequests()).toHaveLength(2);
  });

  it('a failed contacts load keeps what the screen shows, and the next load still runs', async () => {
    const loads = newLoads();
    await harness.control.override({ route: CONTACTS, status: 500, body: {} });
    await loads.contactsOnly();
    // The failure is caught inside the load: the promise resolves, and the view is not called, not
    // even with an empty list.
    expect(shown).toEqual([]);
    await loads.contactsOnly();
    expect(shown).toHaveLength(1);
  });

  it('applies nothing, and asks for no more, once the screen has gone', async () => {
    const loads = newLoads();
    await harness.control.override({ route: CONTACTS, body: rowsReply('Late'), delayMs: 200 });
    const pending = loads.contactsOnly();
    // Asks for a repeat, so the test also covers the loop that would send a second request.
    void loads.contactsOnly();
    // Ends the screen's lifetime while the reply is held. The load then neither shows its rows nor
    // runs the repeat, although it is still the newest.
    scope.end();
    await pending;
    expect(shown).toEqual([]);
    expect(await contactRequests()).toHaveLength(1);
  });

  it('a lookup of an older full load does not overwrite the newer one', async () => {
    const loads = newLoads();
    // Delays only the first full load's tags, so the newer reply arrives before the older one.
    await harness.control.override({ route: 'contacts/tagging/getTaggings.php', body: { status: 201, message: 'ok', tags: [{ tag_id: 'old', tags: 'old' }] }, delayMs: 300 });
    void loads.fullLoad();
    await loads.fullLoad();
    await expect.poll(() => lookups.taggings !== undefined).toBe(true);
    // Longer than the 300 ms delay, so the old reply has had time to come in and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(lookups.taggings?.tags?.some((tag) => tag.tagId === 'old')).toBe(false);
  });
});

describe('opening and changing contacts', () => {
  it('opens the contact with its full record and reloads everything once its page is closed', async () => {
    const loads = newLoads();
    // Not awaited here, because it stays pending until the detail page is closed.
    const opening = loads.openContact({ contactId: '1001' });
    await expect.poll(() => stack.map((e) => e.path)).toEqual(['/', '/contact_detail']);
    // The fetched contact is in the holder by the time the page is open.
    expect(holder.contact.contactId).toBe('1001');
    // Drops the requests made for opening, so the ones below belong to the reload.
    await harness.control.clearRequests();
    navigationService().pop();
    await opening;
    // The reload is started but not awaited by openContact, so its request may come slightly
    // later.
    await expect.poll(async () => (await contactRequests()).length).toBe(1);
    // Asking for the tags shows that this is a full load and not just the contacts.
    expect((await harness.control.requests()).map((r) => r.route)).toContain('contacts/tagging/getTaggings.php');
  });

  it('opens nothing and reloads nothing when the contact cannot be fetched', async () => {
    const loads = newLoads();
    await harness.control.override({ route: 'contacts/getContact.php', status: 500, body: {} });
    await loads.openContact({ contactId: '1001' });
    expect(stack.map((e) => e.path)).toEqual(['/']);
    // The method returns before it navigates, so the reload that follows a closed page is not
    // reached either.
    expect(await contactRequests()).toEqual([]);
  });

  it('a refused delete says so and still reloads', async () => {
    const loads = newLoads();
    // The refusal is in the body's status; the call then gives undefined, which deleteContact
    // turns into false.
    await harness.control.override({ route: 'contacts/deleteContact.php', body: { status: 400, message: 'no' } });
    expect(await loads.deleteContact('1')).toBe(false);
    // The reload runs in the background after the answer, hence the wait.
    await expect.poll(async () => (await contactRequests()).length).toBe(1);
  });
});
