import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ContactsApiCall } from '../api/contactsApi';
import type { Contact } from '../model/ContactModel';
import {
  draftOf,
  planSave,
  toggleTag,
  typeCustomValue,
  withChoice,
  withDobBox,
  withText,
  type EditContactDraft,
} from './editContactDraft';
import { ContactNotSaved, saveContact } from './editContactSave';

const harness = withStandin();
const api = new ContactsApiCall();
const FULL_RECORD = '1011';
const SAVE_ROUTES = [
  'contacts/custom/insertValues.php',
  'contacts/editContact.php',
  'contacts/tagging/editContactTagging.php',
  'contacts/getContact.php',
];

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '2', orgId: '1', orgRole: 'member' });
});

async function draftOfSeeded(contactId: string, withUsers = true): Promise<{ record: Contact; draft: EditContactDraft }> {
  const record = await api.getContact(contactId);
  const users = withUsers ? ((await new SettingsApiCall().getOrgUsers()).result ?? []) : [];
  // Loading the record and the users goes through the same server, so without this the route and
  // index checks below would count those requests too.
  await harness.control.clearRequests();
  return { record, draft: draftOf(record, users) };
}

/**
 * planSave may refuse a draft; throwing then narrows the result to the ok plan that saveContact
 * accepts. The date is fixed (months count from 0, so 4 is May), which keeps the plan independent
 * of the day the test runs.
 */
function plan(draft: EditContactDraft) {
  const p = planSave(draft, new Date(2026, 4, 20));
  if (!p.ok) throw new Error('refused');
  return p;
}

const routesSent = async () => (await harness.control.requests()).map((r) => r.route);

describe('saving the draft', () => {
  it('sends the four requests in order, the frequency last among the record fields, and reads the saved record back', async () => {
    let { draft } = await draftOfSeeded(FULL_RECORD);
    draft = withText(draft, 'firstName', ' Fuller ');
    draft = withChoice(draft, 'frequency', '26');
    draft = withChoice(draft, 'status', '');
    draft = toggleTag(draft, { tagId: '2', tags: 'Hot Lead' });
    // typeCustomValue takes a position within the group, not an id, so the index is looked up
    // first.
    const facebook = draft.custom!.social!.findIndex((i) => i.customFieldId === '331');
    draft = typeCustomValue(draft, 'social', facebook, 'fb.test/fuller');
    // Boxes 0 and 1 hold the digits of the day: '2' and '5' give the 25 in 1985-07-25, while month
    // and year stay as loaded.
    draft = withDobBox(withDobBox(draft, 0, '2'), 1, '5');

    const fresh = await saveContact(api, plan(draft));

    const requests = await harness.control.requests();
    expect(requests.map((r) => r.route)).toEqual(SAVE_ROUTES);
    const fields = requests[1]!.fields;
    // Counted on the list of pairs, because Object.fromEntries below would merge repeated names.
    expect(fields).toHaveLength(43);
    expect(fields.slice(-3)).toEqual([
      ['contact_owner', draft.record.userId],
      ['reassign_owner', 'false'],
      ['frequency', '26'],
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({ first_name: ' Fuller ', status: '', dob: '1985-07-25' });
    // The custom values travel as JSON text in one form field. Only 331 was edited, yet all twenty
    // ids are expected.
    const customs = JSON.parse(Object.fromEntries(requests[0]!.fields).customs!) as { custom_field_id: string }[];
    expect(customs.map((c) => c.custom_field_id)).toEqual([
      '301', '302', '303', '304', '305', '306', '307', '311', '312', '321', '322', '331', '332', '333', '334',
      '341', '342', '343', '344', '345',
    ]);

    expect(fresh).toMatchObject({ firstName: ' Fuller ', frequency: '26', status: 'undefined', dob: '1985-07-25' });
    expect(fresh.tagging?.map((t) => t.tags)).toContain('Hot Lead');
    expect(fresh.custom?.social?.find((i) => i.customFieldId === '331')?.fieldValue).toBe('fb.test/fuller');
  });

  it('keeps the record owner when no organisation users were loaded', async () => {
    const { record, draft } = await draftOfSeeded(FULL_RECORD, false);
    expect(record.userId).not.toBe('0');
    const fresh = await saveContact(api, plan(draft));
    const editContact = (await harness.control.requests()).find((r) => r.route === 'contacts/editContact.php')!;
    expect(Object.fromEntries(editContact.fields).contact_owner).toBe(record.userId);
    expect(fresh.userId).toBe(record.userId);
  });

  // The last column counts the failing request as well: refused tags give 3 of the 4 routes. Only
  // the first two steps raise ContactNotSaved, so the others have no step name.
  it.each<[string, string, string | undefined, number]>([
    ['custom values are refused', 'contacts/custom/insertValues.php', 'editCustomValues', 1],
    ['the record is refused', 'contacts/editContact.php', 'editContact', 2],
    ['the tags are refused', 'contacts/tagging/editContactTagging.php', undefined, 3],
    ['the reload fails', 'contacts/getContact.php', undefined, 4],
  ])('stops at the first failed step when %s', async (_, route, step, sent) => {
    const { draft } = await draftOfSeeded(FULL_RECORD);
    await harness.control.override({ route, status: 500, body: 'oops', contentType: 'text/plain' });
    // Both outcomes become a plain value; an unexpected success yields 'saved', which then fails
    // the Error check.
    const failure: unknown = await saveContact(api, plan(draft)).then(
      () => 'saved',
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof ContactNotSaved ? failure.step : undefined).toBe(step);
    expect(await routesSent()).toEqual(SAVE_ROUTES.slice(0, sent));
  });

  it('a refused status stops the save as a failed transport does', async () => {
    const { draft } = await draftOfSeeded(FULL_RECORD);
    // Here only the reply body carries the 403, and the save must still end at the second route.
    await harness.control.override({ route: 'contacts/editContact.php', body: { status: 403, message: 'No' } });
    await expect(saveContact(api, plan(draft))).rejects.toBeInstanceOf(ContactNotSaved);
    expect(await routesSent()).toEqual(SAVE_ROUTES.slice(0, 2));
  });
});
