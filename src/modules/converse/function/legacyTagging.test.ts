/*
 * Exercises the keep-in-touch labels and LegacyTagging's tag changes through real API calls to the
 * test service. A helper plays the window: it holds the shown list, collects notices and counts
 * reloads, while LegacyTagging reads and writes that list through callbacks. The tests change
 * tags, check what shows at once, then wait for the queued saves before comparing requests, stored
 * tags and notices.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { Tagging } from '../../contacts/model/ContactModel';
import { checkFrequency, LegacyTagging } from './legacyTagging';

const harness = withStandin();
const contactsApi = new ContactsApiCall();
const EDIT = 'contacts/tagging/editContactTagging.php';

describe('the keep-in-touch labels', () => {
  it.each([
    ['0', "Don't keep in touch"],
    ['1', 'Every week'],
    ['2', 'Every 2 weeks'],
    ['4', 'Every month'],
    ['16', 'Every 3 months'],
    ['26', 'Every 6 months'],
    ['52', 'Every year'],
    ['3', '3'],
    ['', ''],
  ])('%j shows %j', (code, label) => {
    expect(checkFrequency(code)).toBe(label);
  });
});

function taggingFor(contactId = '1001') {
  let shown: readonly Tagging[] = [];
  const notices: string[] = [];
  const reloads = { taggings: 0 };
  const saved: Promise<unknown>[] = [];
  const api: Pick<ContactsApiCall, 'editTaggings'> = {
    // Each save's promise is recorded so that settle can wait for it. The recorded copy swallows a
    // rejection, which keeps Promise.all from failing, while LegacyTagging still gets the original
    // promise and sees the error.
    editTaggings: (id, list) => {
      const request = contactsApi.editTaggings(id, list);
      saved.push(request.catch(() => undefined));
      return request;
    },
  };
  const tagging = new LegacyTagging({
    contactsApi: api,
    contactId: () => contactId,
    read: () => shown,
    write: (list) => void (shown = list),
    getTaggings: () => void reloads.taggings++,
    scope: new RequestScope(),
    notify: (message) => void notices.push(message),
  });
  const settle = async () => {
    // One round is not enough: a queued save starts only after the one before it ends, so its
    // promise is not in the array yet. splice(0) empties the array, and the short timer lets
    // follow-up work add the next request.
    for (let i = 0; i < 5; i++) {
      await Promise.all(saved.splice(0));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  /** The contact's list as the window's reload brings it. */
  const load = (list: readonly Tagging[]) => {
    shown = list;
    // Sets the list a refused save falls back to; without it the fallback would be the empty
    // starting list.
    tagging.loaded(list);
  };
  return { tagging, load, shown: () => shown.map((t) => t.tags), notices, reloads, settle };
}

const posted = async () => (await harness.control.requests()).filter((r) => r.route === EDIT).map((r) => Object.fromEntries(r.fields).tags);
const serviceTags = async (id = '1001') => ((await contactsApi.getContact(id)).tagging ?? []).map((t) => t.tags);

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

describe('tag changes', () => {
  it('show at once and are posted one at a time, the newest list last', async () => {
    const w = taggingFor();
    const start = (await contactsApi.getContact('1001')).tagging ?? [];
    w.load(start);
    // Saving the unchanged list keeps the queue busy, so the next two changes have to wait and are
    // merged.
    w.tagging.change(start);
    w.tagging.addNew('  Brand new  ');
    w.tagging.removeChip(start[0]!.tags);
    expect(w.shown()).toEqual([...start.slice(1).map((t) => t.tags), 'Brand new']);
    await w.settle();
    // The first save ran alone; the two taps made meanwhile went as one save of the list then shown.
    expect(await posted()).toEqual([JSON.stringify(start.map((t) => t.tags)), JSON.stringify(w.shown())]);
    expect(await serviceTags()).toEqual(w.shown());
    // The first save asks for no reload. The merged one does, because addNew's flag survives the
    // later removal (true || false), which gives one reload in total.
    expect(w.reloads.taggings).toBe(1);
    expect(w.notices).toEqual([]);
  });

  it('a refused save brings back what the service last accepted and shows the error', async () => {
    const w = taggingFor();
    const start = (await contactsApi.getContact('1001')).tagging ?? [];
    w.load(start);
    w.tagging.addNew('Kept');
    await w.settle();
    await harness.control.override({ route: EDIT, status: 201, body: { status: 400, message: 'no' } });
    w.tagging.addNew('Refused');
    expect(w.shown()).toContain('Refused');
    await w.settle();
    // The accepted save of 'Kept' moved the fallback forward, so the refusal drops 'Refused' alone
    // and not both new tags.
    expect(w.shown()).toEqual([...start.map((t) => t.tags), 'Kept']);
    expect(w.notices).toEqual(['Exception: Failed to fetch edit taggings']);
    expect(w.reloads.taggings).toBe(1);
  });

  it('removing a chip removes every entry of its text', async () => {
    const w = taggingFor();
    // The repeated entry shows that removal compares the text and not the position: both 'VIP'
    // entries go.
    w.tagging.change([{ id: '1', tags: 'VIP' }, { id: '2', tags: 'Retail' }, { id: '1', tags: 'VIP' }]);
    w.tagging.removeChip('VIP');
    expect(w.shown()).toEqual(['Retail']);
    await w.settle();
  });

  it('a sender without a contact changes nothing', async () => {
    // With contact '0' the change returns before it writes or queues anything, so there is no save
    // to wait for.
    const w = taggingFor('0');
    w.tagging.addNew('Nope');
    expect(w.shown()).toEqual([]);
    expect(await posted()).toEqual([]);
  });
});
