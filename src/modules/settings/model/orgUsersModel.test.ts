/*
 * Checks that reading a user from JSON sets the local selection flag, that writing one drops it,
 * and that a wrongly typed member is refused rather than skipped.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { GetOrgUsersModel, Result } from './orgUsersModel';

describe('Result', () => {
  it.each([
    ['the key is missing', { user_id: '1' }],
    ['the JSON says true', { user_id: '1', isSelected: true }],
    ['the JSON holds another type', { user_id: '1', isSelected: 'yes' }],
  ])('starts unselected when %s', (_, json) => {
    expect(Result.fromJson(json).isSelected).toBe(false);
  });

  it('keeps a picker\'s selection local: toggled in place, never written back', () => {
    const user = Result.fromJson({ user_id: '1', email: 'a@x.test' });
    // The flag is set to true first, so its absence from the JSON cannot be put down to it being
    // unset. The key list also fixes the order of the written members.
    user.isSelected = true;
    const json = Result.toJson(user);
    expect(json).not.toHaveProperty('isSelected');
    expect(Object.keys(json)).toEqual([
      'user_id', 'first_name', 'last_name', 'email', 'avatar', 'org_role', 'logo', 'encrypted_user_id',
    ]);
  });

  it('fails the whole list when one user has a wrongly typed member', () => {
    // User '1' is valid but is not salvaged: the number 2 in a text member rejects the entire
    // reply. Likewise a `limit` of '10' is a text where an integer is required.
    expect(() => GetOrgUsersModel.fromJson({ status: 201, result: [{ user_id: '1' }, { user_id: 2 }] }))
      .toThrow(UnreadableReplyError);
    expect(() => GetOrgUsersModel.fromJson({ status: 201, limit: '10' })).toThrow(UnreadableReplyError);
  });
});
