/*
 * Sends custom-value saves through the route and checks both the reply and the stored contacts.
 * The first test mixes every kind of value in one batch for contact 1001 and reads the result from
 * the reply. The table of refusals then pairs a good item with a bad one, to show that a batch is
 * taken whole or not at all.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Json } from '../../testing/apiClient';
import { useStandin } from '../../testing/harness';

describe('custom values', () => {
  const h = useStandin();
  // The reply nests custom items in groups; flattening them into one map from id to value lets the
  // assertions ignore which group a field sits in.
  const byId = (contact: Json) =>
    Object.fromEntries(Object.values(contact.custom).flatMap((g) => (g as Json[]).map((i) => [i.custom_field_id, i.field_value])));

  it('saves text, dropdown and checkbox values and clears with null or an empty text', async () => {
    const alice = await callerFor(h, '1');
    // Of the three labels sent for 302, "Electronics" is unchecked and "Unknown" is not among the
    // field's options, so "Apparel" alone is kept. 303 clears through null and 304 through an
    // empty text; both must read back as null.
    const customs = [
      { custom_field_id: '301', field_value: 'Afternoon', field_value_arr: [] },
      { custom_field_id: '302', field_value: null, field_value_arr: [{ label: 'Apparel', checked: true }, { label: 'Electronics', checked: false }, { label: 'Unknown', checked: true }] },
      { custom_field_id: '303', field_value: null, field_value_arr: [] },
      { custom_field_id: '304', field_value: '', field_value_arr: [] },
      { custom_field_id: '332', field_value: '@amy.tan', field_value_arr: [] },
    ];
    const { body } = await alice('contacts/custom/insertValues.php', { contact_id: '1001', customs: JSON.stringify(customs) });
    const values = byId(body.contact);
    expect(values['301']).toBe('Afternoon');
    expect(values['302'].filter((o: Json) => o.checked).map((o: Json) => o.label)).toEqual(['Apparel']);
    expect([values['303'], values['304'], values['332']]).toEqual([null, null, '@amy.tan']);
    // Fields the request left out keep their values.
    expect(values['311']).toBe('amy@tan-electronics.example.com');
  });

  it.each([
    ['another organisation’s field', [{ custom_field_id: '351', field_value: 'x', field_value_arr: [] }], 'Unknown custom_field_id'],
    ['a dropdown value that is no choice', [{ custom_field_id: '301', field_value: 'Midnight', field_value_arr: [] }], '"Midnight" is not a choice of 301'],
    ['a text where a checkbox list belongs', [{ custom_field_id: '302', field_value: null, field_value_arr: 'Apparel' }], 'field_value_arr of 302 must be a list of { label, checked }'],
    ['a number as a value', [{ custom_field_id: '303', field_value: 5, field_value_arr: [] }], 'field_value of 303 must be a text'],
    ['no list', undefined, 'customs is required'],
  ])('refuses %s and changes nothing', async (_why, customs, message) => {
    // A deep copy is needed because saves write to the live records: a plain reference would
    // change along with them and the comparison would prove nothing.
    const before = structuredClone(h.standin.state.data.contacts);
    const alice = await callerFor(h, '1');
    const fields: Record<string, string> = { contact_id: '1001' };
    // The valid change to 306 stands ahead of the bad item, so a save that applied items while
    // still reading them would leave "first" behind. The "no list" row sends no customs field at
    // all.
    if (customs) fields.customs = JSON.stringify([{ custom_field_id: '306', field_value: 'first', field_value_arr: [] }, ...customs]);
    expect((await alice('contacts/custom/insertValues.php', fields)).body).toEqual({ status: 400, message });
    expect(h.standin.state.data.contacts).toEqual(before);
  });
});
