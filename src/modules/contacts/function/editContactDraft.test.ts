/*
 * Follows an edit draft through its whole life: draftOf copies a record into it, the tab functions
 * each return a changed draft, and planSave turns the last one into a record to save or a refusal.
 * Since every change yields a new value, the cases chain calls by reassigning the draft, and a
 * result that is not reassigned leaves the draft as it was. The menus are computed from the
 * draft's current choices, while the permission checks at the end take only a list of entries and
 * need no draft.
 */
import { describe, expect, it } from 'vitest';
import type { Result } from '../../settings/model/orgUsersModel';
import type { Contact, ContactFieldsPermission } from '../model/ContactModel';
import {
  FREQUENCY_ENTRIES,
  birthYearInput,
  checkAccess,
  checkAdditionalAccess,
  checkCustomOption,
  customText,
  dobBoxInput,
  draftOf,
  ownerEntries,
  planSave,
  sourceEntries,
  statusEntries,
  removeContactList,
  removeTag,
  toggleContactList,
  toggleTag,
  typeCustomDateText,
  typeCustomValue,
  withChoice,
  withDobBox,
  withText,
  type EditContactDraft,
  type SavePlan,
} from './editContactDraft';

/**
 * The encrypted id is derived from the plain one, so user('2') is the owner "enc-2" in the cases
 * below; owners are matched and saved by that encrypted id, not by userId.
 */
const user = (id: string, first?: string, last?: string): Result => ({
  userId: id,
  encryptedUserId: `enc-${id}`,
  firstName: first,
  lastName: last,
  isSelected: false,
});

/**
 * Months count from 0, so this is 20 May 2026 in local time. Passing a fixed time keeps the cases
 * that fall back to the current year independent of the day the tests run.
 */
const NOW = new Date(2026, 4, 20, 12, 0);

/**
 * Narrows the plan to its successful form, so that cases can read record and customs directly; a
 * refused plan fails the test here instead of at a later property access.
 */
function saved(draft: EditContactDraft): SavePlan & { ok: true } {
  const plan = planSave(draft, NOW);
  if (!plan.ok) throw new Error('the plan was refused');
  return plan;
}

/**
 * Spells the four boxes as one string, day first, with "_" for an empty box: "25_2" fills them
 * with "2", "5", "" and "2". The characters go in through withDobBox, which stores them unchecked,
 * so the keystroke rules of dobBoxInput play no part.
 */
const withDob = (draft: EditContactDraft, boxes: string) =>
  [...boxes].reduce((d, c, i) => withDobBox(d, i, c === '_' ? '' : c), draft);

describe('the draft of a record', () => {
  it.each<[string, string | undefined, string[]]>([
    ['an ISO date', '1990-12-25', ['2', '5', '1', '2']],
    ['an ISO date with a time', '1990-03-05 10:00:00', ['0', '5', '0', '3']],
    ['an ISO date in UTC, taken as written', '1990-12-31T23:30:00Z', ['3', '1', '1', '2']],
    ['day and month first', '07/03/1985', ['0', '7', '0', '3']],
    ['day and month without a year', '07-03', ['0', '7', '0', '3']],
    ['"Not Available"', 'Not Available', ['', '', '', '']],
    ['an empty text', '', ['', '', '', '']],
    ['no date', undefined, ['', '', '', '']],
    ['a text shorter than five characters', '07-3', ['', '', '', '']],
    ['letters where digits belong', 'ab/0c/1990', ['', '', '0', '']],
  ])('fills the date-of-birth boxes from %s', (_, dob, boxes) => {
    // A text that is no ISO date is read by position: characters 0 and 1 are the day, 2 is
    // skipped, 3 and 4 are the month. "ab/0c/1990" therefore keeps only the "0" of its month.
    // "07-3" has four characters, too few for that layout, and leaves all boxes empty.
    expect(draftOf({ dob }, []).dob).toEqual(boxes);
  });

  it('takes the choices from the record, with defaults for what it lacks', () => {
    expect(draftOf({}, [])).toMatchObject({
      type: 'lead',
      frequency: '0',
      status: '',
      source: '',
      owner: '0',
      reassignOwner: 'false',
      contactListIds: [],
      taggings: [],
      statusChoices: [],
    });
    const draft = draftOf(
      { type: 'client', frequency: '16', status: 'undefined', contactSource: 'Web', statusOptions: ['New', 'Won'] },
      [],
    );
    // The record can carry the literal text "undefined" as its status; the draft turns it into the
    // empty text, the value of the menu's "no choice" entry.
    expect(draft).toMatchObject({ type: 'client', frequency: '16', status: '', source: 'Web', statusChoices: ['New', 'Won'] });
    expect(draftOf({ status: 'Won' }, []).status).toBe('Won');
  });

  it('gives every text box its record text, untrimmed, and an empty text for an absent one', () => {
    const draft = draftOf({ firstName: '  Kai ', annualIncome: '1000' }, []);
    expect(draft.texts.firstName).toBe('  Kai ');
    expect(draft.texts.annualIncome).toBe('1000');
    expect(draft.texts.lastName).toBe('');
  });

  it('shows the first value of a custom field id met twice in one group', () => {
    const draft = draftOf(
      {
        custom: {
          phone: [
            { customFieldId: '9', type: 'text', fieldValue: 'first' },
            { customFieldId: '9', type: 'text', fieldValue: 'second' },
          ],
          info: [{ customFieldId: '9', type: 'text', fieldValue: 'other group' }],
        },
      },
      [],
    );
    const [a, b] = draft.custom!.phone!;
    // Box texts are kept by group and field id, not by position, so two items sharing an id in one
    // group share one text. The same id under another group has its own.
    expect([customText(draft, 'phone', a!), customText(draft, 'phone', b!)]).toEqual(['first', 'first']);
    expect(customText(draft, 'info', draft.custom!.info![0]!)).toBe('other group');
  });

  it('is a copy: the tabs change nothing in the record it was made from', () => {
    const record: Contact = {
      contactId: '5',
      firstName: 'Ann',
      tagging: [{ id: '1', tags: 'VIP' }],
      contactListIds: ['51'],
      custom: { info: [{ customFieldId: '2', type: 'checkbox', fieldValueArr: [{ label: 'Red', checked: false }] }], social: [{ customFieldId: '3', type: 'text', fieldValue: '@ann' }] },
    };
    // The snapshot has to be a deep copy as well: with a shallow one, a change to a nested tag or
    // checkbox option would alter both sides and the comparison would still pass.
    const before = structuredClone(record);
    let draft = draftOf(record, []);
    draft = withText(draft, 'firstName', 'Bo');
    draft = toggleTag(draft, { tagId: '2', tags: 'Hot' });
    draft = removeTag(draft, 'VIP');
    draft = toggleContactList(draft, '52');
    draft = checkCustomOption(draft, 'info', 0, 0, true);
    draft = typeCustomValue(draft, 'social', 0, '@bo');
    saved(draft);
    expect(record).toEqual(before);
  });
});

describe('changes made by the tabs', () => {
  it.each<[string, string, string, { value: string; advance: boolean }]>([
    ['a digit in an empty box', '', '1', { value: '1', advance: true }],
    ['a digit after the one already there', '1', '12', { value: '2', advance: true }],
    ['a cleared box', '1', '', { value: '', advance: false }],
    ['a letter in an empty box', '', 'a', { value: '', advance: false }],
    ['a letter after a digit', '5', '5a', { value: '5', advance: false }],
  ])('a date-of-birth box takes %s', (_, previous, typed, outcome) => {
    // With "1" in the box, typing makes "12" and the last digit wins. With "5a" the filtered text
    // equals the previous "5", so nothing was really entered and the focus stays; without that
    // check a stray letter would move it on.
    expect(dobBoxInput(previous, typed)).toEqual(outcome);
  });

  it.each<[string, { value: string; advance: boolean }]>([
    ['198', { value: '198', advance: false }],
    ['1985', { value: '1985', advance: true }],
    ['19850', { value: '1985', advance: true }],
  ])('the birth year %j', (typed, outcome) => {
    // The focus moves once four characters are there, and anything beyond them is cut off. Unlike
    // the date-of-birth boxes, this one does not filter out letters.
    expect(birthYearInput(typed)).toEqual(outcome);
  });

  it('toggles tags by their text and contact lists by their first occurrence', () => {
    let draft = draftOf({ tagging: [{ id: '1', tags: 'VIP' }, { id: '9', tags: 'VIP' }], contactListIds: ['51', '52', '51'] }, []);
    draft = toggleTag(draft, { tagId: '1', tags: 'VIP' });
    // Both taggings go although their ids differ, because an untick compares the text alone.
    expect(draft.taggings).toEqual([]);
    draft = toggleTag(draft, { tagId: '4', tags: 'Hot' });
    expect(draft.taggings).toEqual([{ id: '4', tags: 'Hot' }]);
    // Only the first "51" is removed. The result is not stored in draft, which is why the next two
    // checks still start from all three ids.
    expect(toggleContactList(draft, '51').contactListIds).toEqual(['52', '51']);
    expect(removeContactList(draft, '53').contactListIds).toEqual(['51', '52', '51']);
    expect(toggleContactList(draft, '53').contactListIds).toEqual(['51', '52', '51', '53']);
  });

  it('stores typed custom text in the field typed into, and typed date text nowhere but its box', () => {
    const phone = [
      { customFieldId: '21', type: 'text', fieldValue: 'a' },
      { customFieldId: '22', type: 'text', fieldValue: 'b' },
    ];
    let draft = draftOf({ custom: { phone, personal: [{ customFieldId: '42', type: 'date', fieldValue: '14/02/2010' }] } }, []);
    draft = typeCustomValue(draft, 'phone', 1, 'changed');
    draft = typeCustomDateText(draft, 'personal', 0, 'typed');
    expect(draft.custom!.phone!.map((i) => i.fieldValue)).toEqual(['a', 'changed']);
    expect(customText(draft, 'phone', draft.custom!.phone![1]!)).toBe('changed');
    // Typed date text reaches only the box texts, so the field keeps the value that would be
    // saved. typeCustomValue above writes to both places.
    expect(draft.custom!.personal![0]!.fieldValue).toBe('14/02/2010');
    expect(customText(draft, 'personal', draft.custom!.personal![0]!)).toBe('typed');
  });
});

describe('the menus of the status tab', () => {
  it('offers the seven frequencies with their codes, "16" for three months and "Every 6 month" as written', () => {
    expect(FREQUENCY_ENTRIES.map((e) => `${e.value} ${e.label}`)).toEqual([
      "0 Don't keep in touch",
      '1 Every week',
      '2 Every 2 weeks',
      '4 Every month',
      '16 Every 3 months',
      '26 Every 6 month',
      '52 Every year',
    ]);
  });

  it('puts "no choice" first in the status and source menus, storing the empty text', () => {
    const draft = draftOf({ statusOptions: ['New', 'Won'], contactSourceOptions: ['Web'] }, []);
    expect(statusEntries(draft)).toEqual([
      { label: '--- SELECT STATUS ---', value: '' },
      { label: 'New', value: 'New' },
      { label: 'Won', value: 'Won' },
    ]);
    expect(sourceEntries(draft)).toEqual([
      { label: '--- SELECT SOURCE ---', value: '' },
      { label: 'Web', value: 'Web' },
    ]);
    // Choosing nothing saves an empty status instead of leaving the property out, so it overwrites
    // whatever the record held.
    expect(saved(withChoice(withChoice(draft, 'status', ''), 'source', 'Web')).record).toMatchObject({ status: '', contactSource: 'Web' });
  });
});

describe('the owner menu', () => {
  const users = [user('1', ' Alice ', 'Admin'), user('2', undefined, 'Member')];

  it('keeps the record owner when no users are loaded, under the name the record gives', () => {
    const draft = draftOf({ userId: 'enc-7', contactUserName: 'Gone User' }, []);
    expect(draft.owner).toBe('enc-7');
    expect(ownerEntries(draft)).toEqual([{ label: 'Gone User', value: 'enc-7' }]);
    expect(saved(draft).record.userId).toBe('enc-7');
  });

  it('offers the users by trimmed name, and the unknown owner first', () => {
    const draft = draftOf({ userId: 'enc-7', contactUserName: 'Gone User' }, users);
    // The record's owner enc-7 is not among the loaded users, so it gets an entry of its own ahead
    // of them; without it the menu would have no entry for the chosen value. User 2 has no first
    // name, and trimming the joined name drops the space left in front of "Member".
    expect(ownerEntries(draft)).toEqual([
      { label: 'Gone User', value: 'enc-7' },
      { label: 'Alice Admin', value: 'enc-1' },
      { label: 'Member', value: 'enc-2' },
    ]);
    expect(saved(withChoice(draft, 'owner', 'enc-2')).record.userId).toBe('enc-2');
  });

  it('offers "UNASSIGNED" only while no owner is chosen', () => {
    const draft = draftOf({ userId: '0' }, users);
    expect(ownerEntries(draft).map((e) => e.label)).toEqual(['UNASSIGNED', 'Alice Admin', 'Member']);
    // Choosing an owner removes "UNASSIGNED", and the record's own "0" adds no entry either, since
    // it stands for no owner and not for an unknown one.
    expect(ownerEntries(withChoice(draft, 'owner', 'enc-1')).map((e) => e.label)).toEqual(['Alice Admin', 'Member']);
    expect(ownerEntries(draftOf({ userId: 'enc-1' }, users)).map((e) => e.label)).toEqual(['Alice Admin', 'Member']);
  });
});

describe('the saved record', () => {
  it.each<[string, string | undefined, string, string | undefined]>([
    ['keeps the year of an ISO date', '1990-01-01', '2512', '1990-12-25'],
    ['keeps the year of a day-month-year text', '07/03/1985', '0102', '1985-02-01'],
    ['takes the current year when the record has none', '07-03', '2512', '2026-12-25'],
    ['takes the current year for "Not Available"', 'Not Available', '0105', '2026-05-01'],
    ['allows the 29th of February in a leap year', '1992-01-01', '2902', '1992-02-29'],
    ['keeps the date when a box is empty', '1990-12-25', '25_2', '1990-12-25'],
    ['keeps no date when a box is empty', undefined, '2_12', undefined],
  ])('%s', (_, dob, boxes, expected) => {
    // The boxes carry no year, so it comes from the record's date, or from NOW when that has none:
    // "07/03/1985" with boxes "0102" becomes 1985-02-01. One empty box is enough to ignore the
    // others and keep the record's date, and if there was none, the saved record has no dob
    // property.
    expect(saved(withDob(draftOf({ dob }, []), boxes)).record.dob).toBe(expected);
  });

  it.each([
    ['31-02', '3102', '1990-01-01'],
    ['00-05', '0005', '1990-01-01'],
    ['10-13', '1013', '1990-01-01'],
    ['29-02 in a common year', '2902', '1990-01-01'],
  ])('refuses %s', (_, boxes, dob) => {
    // The boxes are checked against the real length of the month in the year to be saved, so 29-02
    // fails in 1990 but passes in 1992 above. planSave stops at this point and returns no record,
    // only the problem.
    expect(planSave(withDob(draftOf({ dob }, []), boxes), NOW)).toEqual({ ok: false, problem: 'dob' });
  });

  it('writes the choices and texts over the record and keeps what the sheet does not edit', () => {
    let draft = draftOf(
      { contactId: '5', firstName: 'Ann', category: 'Retail', bank: 'HSBC', customerRankingHighIncome: true, muted: true },
      [user('1')],
    );
    draft = withText(draft, 'firstName', ' Bo ');
    draft = withChoice(withChoice(draft, 'frequency', '26'), 'status', 'Won');
    draft = toggleContactList(draft, '51');
    const { record } = saved(draft);
    // The draft's values are laid over the copied record. Fields the draft does not hold, such as
    // category and bank, come through unchanged, while an absent text such as lastName is saved as
    // the empty text. The owner "0" and the "false" are defaults set by draftOf.
    expect(record).toMatchObject({
      contactId: '5',
      firstName: ' Bo ',
      lastName: '',
      frequency: '26',
      status: 'Won',
      type: 'lead',
      contactListIds: ['51'],
      userId: '0',
      contactOwnerReassignment: 'false',
      category: 'Retail',
      bank: 'HSBC',
      customerRankingHighIncome: true,
    });
  });

  it('lists the custom fields in the groups info, email, phone, social, personal', () => {
    const field = (id: string) => ({ customFieldId: id, type: 'text', fieldValue: id });
    const draft = draftOf(
      { custom: { personal: [field('p')], social: [field('s')], phone: [field('ph')], email: [field('e')], info: [field('i1'), field('i2')] } },
      [],
    );
    // The groups are given here in another order on purpose: the result follows CUSTOM_GROUPS, not
    // the order of the object's keys. Within a group the record's order stays, so i1 precedes i2.
    expect(saved(draft).customs.map((i) => i.customFieldId)).toEqual(['i1', 'i2', 'e', 'ph', 's', 'p']);
  });
});

describe('field permissions', () => {
  const entry = (fieldName: string, permission?: string): ContactFieldsPermission => ({ fieldName, permission });
  const additional = (...rights: [string, string][]): ContactFieldsPermission => ({
    fieldName: 'additional_details',
    additionalPermissions: rights.map(([customFieldId, permission]) => ({ customFieldId, permission })),
  });

  it.each<[string, ContactFieldsPermission[], boolean]>([
    ['no entries', [], true],
    ['no entry for the field', [entry('last_name', 'read')], true],
    ['a "write" entry', [entry('first_name', 'write')], true],
    ['a "read" entry', [entry('first_name', 'read')], false],
    ['an entry without a permission', [entry('first_name')], false],
    ['two entries, the first "read"', [entry('first_name', 'read'), entry('first_name', 'write')], false],
    ['two entries, the first "write"', [entry('first_name', 'write'), entry('first_name', 'read')], true],
  ])('a record field with %s: %s', (_, permissions, allowed) => {
    // Having no entry grants access, but an entry grants it only with exactly "write", so one
    // without a permission denies. Where a field is listed twice, the first entry decides.
    expect(checkAccess(permissions, 'first_name')).toBe(allowed);
  });

  it.each<[string, ContactFieldsPermission[], boolean]>([
    ['no "additional_details" entry', [entry('303', 'read')], true],
    ['an entry without a list', [{ fieldName: 'additional_details' }], true],
    ['an entry without the field', [additional(['332', 'read'])], true],
    ['the field as "read"', [additional(['332', 'write'], ['303', 'read'])], false],
    ['the field as "write"', [additional(['303', 'write'])], true],
    ['the field twice, the first "read"', [additional(['303', 'read'], ['303', 'write'])], false],
    ['two entries, only the first read', [additional(), additional(['303', 'read'])], true],
  ])('a custom field with %s: %s', (_, permissions, allowed) => {
    // Custom field rights count only inside the first "additional_details" entry, so a top-level
    // entry named "303" has no effect. In the last row that first entry has an empty list, which
    // leaves the field unrestricted although a second entry says "read".
    expect(checkAdditionalAccess(permissions, '303')).toBe(allowed);
  });
});
