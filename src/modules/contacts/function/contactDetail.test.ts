/*
 * Checks the pure functions behind the contact detail: the star text, the frequency labels and the
 * rows that detailPanels builds from a contact. Contacts are plain objects with just the fields a
 * case needs, since an absent field must work too. Small helpers find a panel by its title and a
 * row by its label, so most cases don't depend on positions. No state is shared, so the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Contact, Info } from '../model/ContactModel';
import { checkFrequency, detailPanels, getStar, type DetailRow } from './contactDetail';

/**
 * Repeated here because the module keeps its own constant private. The blanks on both sides belong
 * to the text, so two stars stand two blanks apart.
 */
const STAR = ' \u2B50 ';

describe('stars', () => {
  it.each([
    [[false, false, false], ''],
    [[true, false, false], STAR],
    [[false, true, false], STAR],
    [[false, false, true], STAR],
    [[true, false, true], STAR + STAR],
    [[true, true, true], STAR + STAR + STAR],
    [[undefined, true, undefined], STAR],
    [[undefined, undefined, undefined], ''],
  ] as const)('%j gives %j', (flags, stars) => {
    // An undefined flag falls back to the parameter's default of false, so [undefined, true,
    // undefined] gives one star. Which flag is set makes no difference, only how many.
    expect(getStar(...flags)).toBe(stars);
  });
});

describe('frequency labels', () => {
  it.each([
    ['0', "Don't keep in touch"],
    ['1', 'Every week'],
    ['2', 'Every 2 weeks'],
    ['4', 'Every month'],
    ['16', 'Every 3 months'],
    ['26', 'Every 6 months'],
    ['52', 'Every year'],
    // Outside the table the code shows as it is, compared as exact text.
    ['12', '12'],
    ['13', '13'],
    ['3', '3'],
    ['16 ', '16 '],
    ['', ''],
    ['toString', 'toString'],
  ])('%j is %j', (code, label) => {
    // "toString" guards the lookup: a plain index into the table would find the function that
    // objects inherit and return it instead of the code. "16 " shows that codes are not trimmed
    // first.
    expect(checkFrequency(code)).toBe(label);
  });
});

/**
 * The title must match exactly; an unknown one throws here, before a comparison is made.
 */
const rowsOf = (contact: Contact, title: string): DetailRow[] => detailPanels(contact).find((p) => p.title === title)!.rows;
const labels = (rows: DetailRow[]) => rows.map((row) => row.label);
const valueOf = (contact: Contact, title: string, label: string) => {
  const row = rowsOf(contact, title).find((r) => r.label === label);
  // A check box row is returned whole, so comparing it with an expected text fails instead of
  // passing by accident.
  return row?.kind === 'value' ? row.value : row;
};

const item = (type: string | undefined, fieldName: string): Info => ({ type, fieldName, fieldValue: `${fieldName} value` });
/**
 * Undefined stands for an item without a type. Together with "email" and "website" it covers the
 * kinds that some groups leave out.
 */
const EVERY_TYPE = ['text', 'textarea', 'date', 'number', 'dropdown', 'website', 'checkbox', 'email', undefined];
/**
 * Names carry group and type, as in "info date", so an expected label shows which group a row came
 * from and which type it had.
 */
const allTypes = (group: string) => EVERY_TYPE.map((type) => item(type, `${group} ${type}`));

describe('panels', () => {
  it('has the eight panels in order', () => {
    expect(detailPanels({}).map((p) => p.title)).toEqual([
      'General and Company',
      'Phone and Email',
      'Detailed Personal Information',
      'Custom Field',
      'Billing and Shipping',
      'Contact Status and Ownership',
      'Customer Value',
      'Social',
    ]);
  });

  it('custom groups show the kinds of field each panel takes', () => {
    // Each of the five groups gets the same nine items, so differences between panels come from
    // the panels' own rules.
    const contact: Contact = {
      custom: { personal: allTypes('personal'), info: allTypes('info'), social: allTypes('social'), phone: allTypes('phone'), email: allTypes('email') },
    };
    // Same order as EVERY_TYPE, because rows keep the order of the items; website, email and the
    // untyped item drop out.
    const plain = ['text', 'textarea', 'date', 'number', 'dropdown', 'checkbox'];
    expect(labels(rowsOf(contact, 'Custom Field'))).toEqual(plain.map((t) => `info ${t}`));
    // The first four rows are the fixed ones, Gender to Passport; the custom rows follow them.
    expect(labels(rowsOf(contact, 'Detailed Personal Information')).slice(4)).toEqual(plain.map((t) => `personal ${t}`));
    expect(labels(rowsOf(contact, 'Social'))).toEqual(['text', 'dropdown', 'website', 'checkbox'].map((t) => `social ${t}`));
    // Phone and e-mail items show whatever their kind, each with its link.
    const phoneAndEmail = rowsOf(contact, 'Phone and Email');
    // 21 rows: nine phone items after "Phone", nine e-mail items after "Email", then the group ID.
    // The untyped item shows here too, labelled "phone undefined".
    expect(labels(phoneAndEmail)).toEqual(['Phone', ...EVERY_TYPE.map((t) => `phone ${t}`), 'Email', ...EVERY_TYPE.map((t) => `email ${t}`), 'WA Group ID']);
    // Covers the website item, which must stay plain text without a link.
    expect(rowsOf(contact, 'Social').every((row) => row.kind === 'checkbox' || row.link === undefined)).toBe(true);
  });

  it('a checkbox field lists its options; other rows carry the links of the header', () => {
    const contact: Contact = {
      firstName: 'Full',
      lastName: 'Record',
      email: 'full@x.com',
      contact: '+60 1',
      custom: {
        info: [{ type: 'checkbox', fieldName: 'Interests', fieldValueArr: [{ label: 'A', checked: true }, { label: 'B', checked: false }, { label: 'C' }] }],
        phone: [{ type: 'text', fieldName: 'Home Phone', fieldValue: '6042221012' }],
        email: [{ type: 'text', fieldName: 'Work Email', fieldValue: 'w@x.com' }],
      },
    };
    // Option C has no "checked" and must come through that way; the options are passed on, not
    // filled in.
    expect(rowsOf(contact, 'Custom Field')).toEqual([
      { kind: 'checkbox', label: 'Interests', options: [{ label: 'A', checked: true }, { label: 'B', checked: false }, { label: 'C' }] },
    ]);
    // "+60 1" already has a "+" and only its blank is encoded, while "6042221012" gets a "+" in
    // front. Both mail links greet the contact by its own name, also for the custom address.
    expect(rowsOf(contact, 'Phone and Email')).toEqual([
      { kind: 'value', label: 'Phone', value: '+60 1', link: 'tel:+60%201' },
      { kind: 'value', label: 'Home Phone', value: '6042221012', link: 'tel:+6042221012' },
      { kind: 'value', label: 'Email', value: 'full@x.com', link: 'mailto:full@x.com?subject=Hello!%20Full%20Record' },
      { kind: 'value', label: 'Work Email', value: 'w@x.com', link: 'mailto:w@x.com?subject=Hello!%20Full%20Record' },
      { kind: 'value', label: 'WA Group ID', value: undefined },
    ]);
  });

  it.each([
    ['Contact Type', { type: 'client' }, 'CLIENT'],
    ['Contact Type', {}, undefined],
    ['Contact Frequency', { frequency: '16' }, 'Every 3 months'],
    ['Contact Frequency', { frequency: '3' }, '3'],
    ['Contact Frequency', { frequency: '' }, ''],
    ['Contact Frequency', {}, undefined],
    ['Status', { status: 'undefined' }, undefined],
    ['Status', { status: 'Won' }, 'Won'],
    ['Status', { status: 'Undefined' }, 'Undefined'],
  ] as const)('%s of %j shows %j', (label, contact, shown) => {
    // Only the exact text "undefined" counts as a cleared status, so "Undefined" is shown. An
    // empty frequency stays empty, unlike an absent one, which gives undefined.
    expect(valueOf(contact, 'Contact Status and Ownership', label)).toBe(shown);
  });

  it.each([
    [{ contactLtv: '48250.75' }, 'MYR 48250.75'],
    [{}, undefined],
  ])('the lifetime value of %j shows %j', (contact, shown) => {
    // Without the check for an absent value the row would read "MYR undefined".
    expect(valueOf(contact, 'Customer Value', 'Lifetime Value')).toBe(shown);
  });

  it('a contact without custom fields gives no custom rows', () => {
    // Panels without rows are still returned, so the list keeps its length and order for an empty
    // contact.
    const panels = detailPanels({});
    expect(panels.find((p) => p.title === 'Custom Field')!.rows).toEqual([]);
    expect(panels.find((p) => p.title === 'Social')!.rows).toEqual([]);
    expect(labels(rowsOf({}, 'Phone and Email'))).toEqual(['Phone', 'Email', 'WA Group ID']);
  });
});
