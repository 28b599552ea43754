/*
 * Checks the pure functions behind the touchpoint history and the contact search: the age text,
 * the reading of date-times, the complete row, the search and the display name. The present moment
 * is passed in as a fixed value, so the ages do not depend on the clock. Expected dates are built
 * as local time where the text has no zone and through Date.UTC where it has one.
 */
import { describe, expect, it } from 'vitest';
import type { SimpleContact } from '../../contacts/model/contactLookupModels';
import { ageText, displayName, parseTouchpointDate, searchContacts, touchpointRow } from './touchpointRows';

/**
 * Months count from 0 here, so this is 15 March 2028, 09:15 local time.
 */
const NOW = new Date(2028, 2, 15, 9, 15, 0);
/**
 * The moment n minutes before NOW; a negative n lies ahead of it.
 */
const minutes = (n: number) => new Date(NOW.getTime() - n * 60_000);

describe('the age text', () => {
  // The distance is taken without its sign and rounded down in the largest unit that fits: 90
  // minutes give 1 hour, and 25 hours ahead give 1 day. The unit stays plural even for 1.
  it.each([
    ['30 seconds ahead', new Date(NOW.getTime() + 30_000), '0 minutes ago'],
    ['59 minutes', minutes(59), '59 minutes ago'],
    ['90 minutes', minutes(90), '1 hours ago'],
    ['just under a day', minutes(24 * 60 - 1), '23 hours ago'],
    ['exactly 24 hours', minutes(24 * 60), '1 days ago'],
    ['25 hours ahead', minutes(-25 * 60), '1 days ago'],
    ['1,500 days', minutes(1500 * 24 * 60), '1,500 days ago'],
    ['1,234,567 days', new Date(NOW.getTime() - 1_234_567 * 86_400_000), '1,234,567 days ago'],
  ])('%s: %s', (_what, at, text) => {
    expect(ageText(at, NOW)).toBe(text);
  });
});

describe('reading the date-time', () => {
  // An offset is subtracted to reach UTC: 09:15 at +08:00 is 01:15, and 09:15 at -0130 is 10:45.
  it.each([
    ['a blank, local time', '2024-02-05 09:15:00', new Date(2024, 1, 5, 9, 15, 0)],
    ['a "T", local time', '2024-02-05T09:15:00', new Date(2024, 1, 5, 9, 15, 0)],
    ['minutes only', '2024-02-05 09:15', new Date(2024, 1, 5, 9, 15)],
    ['a fraction', '2024-02-05 09:15:00.250', new Date(2024, 1, 5, 9, 15, 0, 250)],
    ['the date alone', '2024-02-05', new Date(2024, 1, 5)],
    ['UTC', '2024-02-05T09:15:00Z', new Date(Date.UTC(2024, 1, 5, 9, 15))],
    ['an offset', '2024-02-05T09:15:00+08:00', new Date(Date.UTC(2024, 1, 5, 1, 15))],
    ['an offset without a colon', '2024-02-05 09:15:00-0130', new Date(Date.UTC(2024, 1, 5, 10, 45))],
  ])('reads %s', (_what, text, date) => {
    expect(parseTouchpointDate(text)).toEqual(date);
  });

  // Some of these have the right shape and fail on their values. 30 February would roll over to 1
  // March, and the parser notices that the day has changed.
  it.each([['15/03/2028 09:00'], ['2024-02-30 09:00:00'], ['2024-13-01 09:00'], ['2024-02-05 25:00'], ['yesterday'], [''], [undefined]])(
    'does not read %j',
    (text) => {
      expect(parseTouchpointDate(text)).toBeUndefined();
    },
  );
});

describe('a history row', () => {
  it('shows Monday 5 February 2024 as "Mon" and 5, 2024 and "Feb"', () => {
    // From 5 February 2024 to the same day in 2028 are 1,461 days, and 39 more lead to 15 March:
    // 1,500.
    const row = touchpointRow({ datetime: '2024-02-05 09:15:00', tpType: 'Meeting', description: 'Fair', outcomeTitle: 'Interested' }, NOW);
    expect(row).toEqual({
      weekday: 'Mon', day: '5', year: '2024', month: 'Feb', age: '1,500 days ago',
      title: 'Meeting', description: 'Fair', outcome: 'Outcome: Interested',
    });
  });

  it.each([
    ['empty', { tpType: '', description: '', outcomeTitle: '' }],
    ['missing', {}],
  ])('puts the fallbacks in place of %s texts', (_what, texts) => {
    // 12 March 2028 is a Sunday, the day getDay() counts as 0; the row turns it into 7, as (0 + 6)
    // % 7 + 1.
    const row = touchpointRow({ datetime: '2028-03-12 09:15:00', ...texts }, NOW);
    expect([row.weekday, row.title, row.description, row.outcome]).toEqual(['Sun', 'Pelmor System Touchpoint', 'No description', undefined]);
  });

  it('shows "-" for the four date labels and no age when the date-time does not read', () => {
    // Only the date labels and the age depend on the date-time; the title is still taken from the
    // touchpoint.
    const row = touchpointRow({ datetime: '15/03/2028 09:00', tpType: 'Call' }, NOW);
    expect([row.weekday, row.day, row.year, row.month, row.age]).toEqual(['-', '-', '-', '-', undefined]);
  });
});

/**
 * Returns its argument unchanged; it only has the literal checked against the contact type.
 */
const contact = (c: SimpleContact) => c;
const SMITH = contact({ contactId: '1', firstName: 'Jane', lastName: 'Smith', email: 'jane@acme.test', contact: '+60 12-300 1001' });
/**
 * Its e-mail holds "smith" although its name does not, so the search "SMI" must find it as well.
 */
const MAIL = contact({ contactId: '2', firstName: 'Ola', lastName: 'Berg', email: 'osmith@mail.test', contact: '60123009999' });
const BARE = contact({ contactId: '3', firstName: 'Kai' });
const OTHER = contact({ contactId: '4', firstName: 'Amy', lastName: 'Tan', email: 'amy@example.com', contact: '+60 16-777 1234' });
const ALL = [SMITH, MAIL, BARE, OTHER];

describe('the contact search', () => {
  // Phone numbers are compared as written: "300 10" needs the blank in the first contact's number,
  // and "3009" finds only the number without blanks.
  it.each([
    ['SMI', ['1', '2']],
    ['jane', ['1']],
    ['300 10', ['1']],
    ['3009', ['2']],
    ['kai', ['3']],
    ['', ['1', '2', '3', '4']],
    ['nobody', []],
    // A missing field is no match, not the text "undefined".
    ['undefined', []],
  ])('"%s" finds %j', (search, ids) => {
    expect(searchContacts(ALL, search).map((c) => c.contactId)).toEqual(ids);
  });
});

describe('the display name', () => {
  // Only the outer blanks go. The blank after "Kai", the joining one and the one before "Wong"
  // remain, which makes three.
  it.each([
    [SMITH, 'Jane Smith'],
    [BARE, 'Kai'],
    [contact({ lastName: 'Tan' }), 'Tan'],
    [contact({ firstName: '  Kai ', lastName: ' Wong  ' }), 'Kai   Wong'],
    [contact({}), ''],
  ])('%j is listed as "%s"', (c, name) => {
    expect(displayName(c)).toBe(name);
  });
});
