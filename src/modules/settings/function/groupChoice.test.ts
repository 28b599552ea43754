/*
 * Checks the group rule as a pure function: list, stored id and role go in, and a choice or
 * undefined comes out, with no store or request involved.
 */
import { describe, expect, it } from 'vitest';
import type { Groups } from '../model/groupsModel';
import { chooseGroup } from './groupChoice';

const groups: Groups[] = [
  { groupId: '10', groupName: 'Sales' },
  { groupId: '11', groupName: 'Support' },
];

describe('group rule', () => {
  // Columns: list, stored id, role, expected choice. `store` is false just where the stored id was
  // found in the list; an admin's stored "0" takes the same path as nothing stored and so is
  // written again.
  it.each([
    ['an organisation without groups', [], '10', 'admin', { groupId: '', store: true }],
    ['an admin with nothing stored', groups, undefined, 'admin', { groupId: '0', store: true }],
    ['an admin with "" stored', groups, '', 'admin', { groupId: '0', store: true }],
    ['an admin with all groups stored', groups, '0', 'admin', { groupId: '0', store: true }],
    ['a member with nothing stored', groups, undefined, 'member', { groupId: '10', store: true }],
    ['a member with "0" stored', groups, '0', 'member', { groupId: '10', store: true }],
    ['a stored group still in the list', groups, '11', 'member', { groupId: '11', store: false }],
    ['a stale stored group', groups, '99', 'admin', { groupId: '10', store: true }],
  ])('%s', (_, list, stored, role, expected) => {
    expect(chooseGroup(list as Groups[], stored as string | undefined, role)).toEqual(expected);
  });

  it('changes nothing when the first group it needs has no id', () => {
    // The list is not empty, but its first group has no id to offer a member. An admin's "0" takes
    // nothing from the list, so the next case still gets a choice.
    expect(chooseGroup([{ groupName: 'nameless' }], undefined, 'member')).toBeUndefined();
    expect(chooseGroup([{ groupName: 'nameless' }], '0', 'admin')).toEqual({ groupId: '0', store: true });
  });
});
