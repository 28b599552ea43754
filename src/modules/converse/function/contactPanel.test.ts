/*
 * Pins the contact panel's pure functions with tables of inputs and expected results, needing no
 * service. One contact built from JSON feeds the displayed-detail cases, which check the drawing
 * type and the value together because both must make the same choice between property and custom
 * field. The tagging cases run a small organisation list through the search, the offer of a new
 * tag and a tap. The note cases cover markup turned into edit-box text, then the choice of which
 * body is saved.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from '../../contacts/model/ContactModel';
import {
  checkFieldType,
  editedNoteBody,
  getDataFromContactMap,
  newTagText,
  noteBodyToPlainText,
  panelFullName,
  taggingCandidates,
  tappedCandidate,
} from './contactPanel';

/**
 * Each kind of emptiness has its own field here: company_name is an empty string, last_name is
 * left out, Hobbies has an empty value and Children has no value at all.
 */
const contact = Contact.fromJson({
  first_name: 'Amy',
  email: 'amy@acme.test',
  company_name: '',
  stars: 4,
  customer_ranking_highIncome: true,
  status_options: ['Lead', 'Customer'],
  custom: {
    info: [
      { type: 'text', field_name: 'Referral Code', field_value: 'AMY-7' },
      { type: 'text', field_name: 'Hobbies', field_value: '' },
      { type: 'checkbox', field_name: 'Interests', field_value: [{ label: 'Furniture', checked: true }, { label: 'Apparel', checked: false }] },
    ],
    personal: [{ type: 'number', field_name: 'Children' }],
  },
});

describe('a displayed detail', () => {
  it.each([
    ['a property', 'email', 'string', 'amy@acme.test'],
    ['an empty property, no custom field of its name', 'companyName', 'string', ''],
    ['a number property', 'stars', 'string', '4'],
    ['a flag property', 'customerRankingHighIncome', 'string', 'true'],
    ['a list property', 'statusOptions', 'string', 'Lead, Customer'],
    ['a custom text', 'Referral Code', 'string', 'AMY-7'],
    ['an empty custom text', 'Hobbies', 'string', '-'],
    ['a custom field without a value', 'Children', 'string', '-'],
    ['an absent property', 'lastName', 'string', '-'],
    ['an unknown slug', 'company', 'string', '-'],
  ])('%s (%s) is a %s showing %j', (_, slug, type, value) => {
    expect(checkFieldType(contact, slug)).toBe(type);
    // An empty property still counts as a value, so companyName shows '' without a look at the
    // custom fields, while the empty custom field Hobbies turns into "-".
    expect(getDataFromContactMap(contact, slug)).toBe(value);
  });

  it('a checkbox custom field shows its options with their ticks', () => {
    expect(checkFieldType(contact, 'Interests')).toBe('checkbox');
    expect(getDataFromContactMap(contact, 'Interests')).toEqual([
      { label: 'Furniture', checked: true },
      { label: 'Apparel', checked: false },
    ]);
  });
});

it.each([
  ['  Kai ', ' Wong  ', 'Kai Wong'],
  ['Amy', undefined, 'Amy'],
  [undefined, ' Lee', 'Lee'],
  [undefined, undefined, ''],
])('the full name of %j and %j is %j', (first, last, full) => {
  expect(panelFullName(first, last)).toBe(full);
});

describe('the tagging sheet', () => {
  const org = [
    { tagId: '1', tags: 'VIP' },
    { tagId: '2', tags: 'Hot Lead' },
    { tagId: '3', tags: 'Wholesale' },
    { tagId: '4', tags: 'vip club' },
  ];
  // The contact's entries get id '9', which no organisation tag has, so a '+' can only come from
  // matching text.
  const shown = (search: string, own: string[]) =>
    taggingCandidates(org, own.map((tags) => ({ id: '9', tags })), search).map((r) => `${r.isContacts ? '+' : ''}${r.tag.tags}`);

  it.each([
    ['', ['Wholesale'], ['+Wholesale', 'VIP', 'Hot Lead', 'vip club']],
    ['VIP', ['vip club'], ['+vip club', 'VIP']],
    // Letter case counts for what is the contact's, not for the search.
    ['vip', ['vip'], ['VIP', 'vip club']],
    ['zzz', ['VIP'], []],
  ])('the search %j for a contact with %j lists %j', (search, own, rows) => {
    expect(shown(search, own)).toEqual(rows);
  });

  it.each([
    [0, 'New tag ', 'New tag'],
    [0, '   ', undefined],
    [0, '', undefined],
    [1, 'VIP', undefined],
  ])('with %i candidates the search %j offers to add %j', (count, search, text) => {
    expect(newTagText(count, search)).toBe(text);
  });

  it('a tap adds the service tag, or removes every entry of its text', () => {
    const list = [
      { id: '1', tags: 'VIP' },
      { id: '2', tags: 'Hot Lead' },
      { id: '1', tags: 'VIP' },
    ];
    // Both VIP entries go with one tap; dropping only the first would leave the contact tagged.
    expect(tappedCandidate(list, { tagId: '1', tags: 'VIP' }, false)).toEqual([{ id: '2', tags: 'Hot Lead' }]);
    // slice(1, 2) leaves just Hot Lead, and the added entry takes its id from the tag's tagId.
    expect(tappedCandidate(list.slice(1, 2), { tagId: '3', tags: 'Wholesale' }, true)).toEqual([
      { id: '2', tags: 'Hot Lead' },
      { id: '3', tags: 'Wholesale' },
    ]);
  });
});

describe('a note body in the edit box', () => {
  it.each([
    ['one<br>two', 'one\ntwo'],
    ['one<br/>two', 'one\ntwo'],
    ['one<br />two', 'one\ntwo'],
    ['one<BR>two<Br  />three', 'one\ntwo\nthree'],
    ['Pays by <b>bank transfer</b> <a href="https://x.test">here</a>', 'Pays by bank transfer here'],
    ['line\nbreak', 'line\nbreak'],
    [undefined, ''],
  ])('%j reads %j', (body, text) => {
    // Break tags have to be replaced before the remaining tags are stripped: the other way round,
    // 'one<br>two' would come out as 'onetwo'.
    expect(noteBodyToPlainText(body)).toBe(text);
  });

  it.each([
    ['an untouched body keeps its markup', 'Pays by <b>bank</b><br/>monthly', 'Pays by bank\nmonthly', 'Pays by <b>bank</b><br/>monthly'],
    ['a changed body goes as plain text', 'Pays by <b>bank</b><br/>monthly', 'Pays by card\nmonthly', 'Pays by card\nmonthly'],
    ['an absent body left empty stays empty', undefined, '', ''],
  ])('%s', (_, original, box, sent) => {
    // The box text is compared with the original's plain text: 'Pays by bank\nmonthly' equals it,
    // so the markup is sent, while 'Pays by card\nmonthly' differs and goes as typed.
    expect(editedNoteBody(original, box)).toBe(sent);
  });
});
