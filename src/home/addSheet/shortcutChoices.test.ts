/*
 * Checks the pure helpers behind the shortcut forms: board labels, contact search, picker titles
 * and the reminders on offer. They need no set-up, as each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { Contacts } from '../../modules/contacts/model/ContactListModel';
import { boardLabel, pickerMatches, pickerTitle, reminderChoices } from './shortcutChoices';

const ann: Contacts = { contactId: '1004', firstName: 'Ann', lastName: 'Lim', email: 'ann.lim@example.test', contact: '60123456789' };

describe('board labels', () => {
  // The kind is compared exactly with 'true', so 'TRUE' and a missing value both count as a task
  // board.
  it.each([
    [{ isKpi: 'true', boardName: 'Sales' }, 'KPI - Sales'],
    [{ isKpi: 'false', boardName: 'Onboarding' }, 'TM - Onboarding'],
    [{ isKpi: 'TRUE', boardName: 'Odd' }, 'TM - Odd'],
    [{ boardName: 'No kind' }, 'TM - No kind'],
    [{ isKpi: 'true' }, 'KPI - '],
  ])('%o reads "%s"', (board, label) => {
    expect(boardLabel(board)).toBe(label);
  });
});

describe('the contact picker', () => {
  // Each field is searched on its own: 'Ann Lim' fails because no single field holds both words
  // with a blank between them. ' ann' fails because the search text is not trimmed.
  it.each([
    ['', true],
    ['ANN', true],
    ['lIm', true],
    ['LIM@EXAMPLE', true],
    ['6012', true],
    ['Ann Lim', false],
    ['ann lim', false],
    [' ann', false],
    ['zed', false],
  ])('"%s" finds Ann Lim: %s', (search, found) => {
    expect(pickerMatches(ann, search)).toBe(found);
  });

  it('reads missing values as empty texts', () => {
    expect(pickerMatches({ contactId: '1' }, 'a')).toBe(false);
    // An empty search matches every row, since any text contains the empty text.
    expect(pickerMatches({ contactId: '1' }, '')).toBe(true);
    expect(pickerTitle({ contactId: '1', lastName: ' Wong  ' })).toBe('Wong');
    expect(pickerTitle({ contactId: '1', firstName: '  Kai ' })).toBe('Kai');
  });
});

describe('reminder choices', () => {
  it('offers only "No Reminder" and "Custom Date" without a due date', () => {
    // These two are the only entries that need no due time to count back from.
    expect(reminderChoices(false).map((c) => c.label)).toEqual(['No Reminder', 'Custom Date']);
    expect(reminderChoices(true).map((c) => c.value)).toEqual(['none', 'due', 'minutes', 'hours', 'days', 'weeks', 'custom']);
  });
});
