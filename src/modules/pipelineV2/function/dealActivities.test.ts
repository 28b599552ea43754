/*
 * Checks the functions that turn a deal's activity record into a sentence, an icon name and a time
 * text. They are called directly with plain objects, so no service or setup is involved. Sentences
 * come back as styled runs, which `compact` flattens into one string, so that wording, styles and
 * run borders are compared together. The tables also fix the fallbacks for unknown, empty and
 * absent values.
 */
import { describe, expect, it } from 'vitest';
import {
  _getDealActivityActionName,
  _getDealActivityIcon,
  _getDealActivityTitle,
  dealActivityTime,
  type ActivityFields,
} from './dealActivities';

const ann = { userId: '7', firstName: 'Ann', lastName: 'Lee' };
/**
 * The user id "0" marks an automation as the actor, so the sentence takes `automationName` instead
 * of a first and last name.
 */
const robot = { userId: '0', automationName: 'Auto Assign' };

/** Runs written compactly: *bold*, !bold blue!, plain otherwise; joined by "|". */
const compact = (activity: ActivityFields) =>
  _getDealActivityTitle(activity)
    .map((r) => (r.style === 'bold' ? `*${r.text}*` : r.style === 'boldBlue' ? `!${r.text}!` : r.text))
    .join('|');

describe('an activity as a sentence', () => {
  // Spaces belong to the runs and must match exactly, as in the touchpoint row, where " Amy Tan
  // on" is one bold run. An id of "0" or "" names the automation, while an absent id counts as a
  // user. Name parts are trimmed and joined: " Ann " and " Lee" give "Ann Lee", and an empty last
  // name leaves no space behind. Unsupported combinations yield no text, but absent names still
  // yield an empty bold run, written "**".
  it.each<[string, ActivityFields, string]>([
    ['touchpoint', { item: 'touchpoint', action: 'add', contact: 'Amy Tan', category: 'Call' }, 'Added touchpoint for|* Amy Tan on*|* Call*'],
    ['deal edit', { ...ann, item: 'deal', action: 'edit' }, '*Ann Lee*| edited this deal'],
    ['deal, unknown verb', { ...ann, item: 'deal', action: 'update' }, '*Ann Lee*| update this deal'],
    ['checklist create', { ...ann, item: 'checklist', action: 'create', name: 'Follow-up' }, '*Ann Lee*| created a checklist Follow-up'],
    ['attachment', { ...ann, item: 'attachment', action: 'delete' }, '*Ann Lee*| deleted an attachment'],
    ['contact remove', { ...ann, item: 'contact', action: 'remove', contactName: 'Zed Okafor' }, '*Ann Lee*| removed a contact |!Zed Okafor!'],
    ['member add', { ...ann, item: 'member', action: 'add', name: 'Ben Member' }, '*Ann Lee*| added a member |*Ben Member*'],
    ['member remove', { ...ann, item: 'member', action: 'remove', name: 'Ben Member' }, '*Ann Lee*| removed a member |*Ben Member*'],
    ['member, other action', { ...ann, item: 'member', action: 'added', name: 'Ben Member' }, ''],
    ['created by a user', { ...ann, item: 'stage', action: 'created' }, 'Created| by |*Ann Lee*'],
    ['created by an automation', { ...robot, item: 'stage', action: 'created' }, 'Created| by |*Auto Assign*'],
    [
      'added by a user',
      { ...ann, item: 'lead', action: 'added', contactFirstName: 'Amy', contactLastName: 'Tan' },
      'Added| |*Amy Tan*| by |*Ann Lee*',
    ],
    [
      'added by an automation',
      { ...robot, item: 'lead', action: 'added', contactFirstName: 'Amy', contactLastName: '' },
      'Added| |*Amy*| by |*Auto Assign*',
    ],
    [
      'moved by a user',
      { ...ann, item: 'stage', action: 'moved', fromStage: 'New Lead', toStage: 'Won' },
      'Moved| from |*New Lead*| to |*Won*| by |*Ann Lee*',
    ],
    [
      'moved by an automation ("0")',
      { ...robot, item: 'stage', action: 'moved', fromStage: 'New Lead', toStage: 'Won' },
      'Moved| from |*New Lead*| to |*Won*| by |*Auto Assign*',
    ],
    [
      'moved by an automation (empty user)',
      { userId: '', automationName: 'Auto Assign', item: 'stage', action: 'moved', fromStage: 'A', toStage: 'B' },
      'Moved| from |*A*| to |*B*| by |*Auto Assign*',
    ],
    [
      'moved, no user id at all: a user',
      { firstName: ' Ann ', lastName: ' Lee', automationName: 'Auto', item: 'stage', action: 'moved', fromStage: 'A', toStage: 'B' },
      'Moved| from |*A*| to |*B*| by |*Ann Lee*',
    ],
    ['unknown item and action', { ...ann, item: 'stage', action: 'archived' }, ''],
    ['nothing at all', {}, ''],
    ['"Deal" is not "deal"', { ...ann, item: 'Deal', action: 'edit' }, ''],
    ['absent names', { item: 'deal', action: 'edit' }, '*'.repeat(2) + '| edited this deal'],
  ])('%s', (_, activity, expected) => {
    expect(compact(activity)).toBe(expected);
  });
});

describe('the verb of an action', () => {
  // Words already in the past form and unknown words come back unchanged. "toString" is there
  // because plain objects inherit a property of that name: a bare lookup in an object table would
  // find a function instead of falling back to the word.
  it.each([
    ['edit', 'edited'],
    ['delete', 'deleted'],
    ['deleted', 'deleted'],
    ['added', 'added'],
    ['create', 'created'],
    ['remove', 'removed'],
    ['add', 'added'],
    ['moved', 'moved'],
    ['update', 'update'],
    ['', ''],
    ['toString', 'toString'],
  ])('%j → %j', (action, verb) => {
    expect(_getDealActivityActionName(action)).toBe(verb);
  });
});

describe('the icon of an item', () => {
  // "article" is both the icon of a deal and the fallback, so "Deal", "stage" and the empty string
  // give the same result as "deal".
  it.each([
    ['attachment', 'attachFile'],
    ['checklist', 'checklist'],
    ['contact', 'personPin'],
    ['touchpoint', 'timeline'],
    ['member', 'person'],
    ['deal', 'article'],
    ['Deal', 'article'],
    ['stage', 'article'],
    ['', 'article'],
  ])('%j → %s', (item, icon) => {
    expect(_getDealActivityIcon(item)).toBe(icon);
  });
});

// The time is passed through as text, with no parsing or change of time zone; only an absent one
// is replaced by the dash.
it('shows the time as received, or "-" without one', () => {
  expect(dealActivityTime('2026-12-01 10:00:00')).toBe('2026-12-01 10:00:00');
  expect(dealActivityTime(undefined)).toBe('-');
});
