/*
 * Pins down how strictly a profile reply is read: which members accept any JSON value, which
 * mistakes reject the reply, how keys are renamed, and what text the inbox display list becomes
 * when stored.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { InboxDisplay, Profile, ProfileDetails } from './profileModel';

describe('Profile', () => {
  it.each([
    ['objects', { a: 1 }],
    ['lists', [1, 'x']],
    ['numbers', 3],
    ['texts', 'logo.png'],
  ])('lets %s through in the members nobody reads', (_, value) => {
    const profile = Profile.fromJson({ org_role: 'admin', logo: value, billing: value });
    expect([profile.logo, profile.billing]).toEqual([value, value]);
  });

  // Each row has one wrong type inside the nested profile; the status of 201 does not help, as the
  // error must come out of the outer model.
  it.each([
    ['a text sharing flag', { is_sharing_contacts: 'true' }],
    ['a numeric text member', { credits: 10 }],
    ['a display entry without its object', { inbox_contact_display: ['phone'] }],
  ])('makes the reply unreadable on %s', (_, profile) => {
    expect(() => ProfileDetails.fromJson({ status: 201, profile })).toThrow(UnreadableReplyError);
  });

  it('names the camel-case keys as they are and the snake-case ones in lower camel case', () => {
    const profile = Profile.fromJson({ isGoogle: '0', isDev: '1', last_loggedin: 'x', remarks2: 'r' });
    // The exact comparison also shows that members missing from the JSON count as undefined rather
    // than being filled with defaults.
    expect(profile).toEqual({ isGoogle: '0', isDev: '1', lastLoggedin: 'x', remarks2: 'r' });
  });
});

describe('InboxDisplay', () => {
  it('stores the side-panel fields as the JSON list of their two keys, in order', () => {
    // The first entry has its keys reversed and one extra, so the expected text shows that the
    // model sets the key order and drops what it does not know.
    const profile = Profile.fromJson({
      inbox_contact_display: [{ slug: 'phone', niceName: 'Phone', extra: 1 }, { niceName: 'E-mail', slug: 'email' }],
    });
    const stored = JSON.stringify(profile.inboxContactDisplay!.map((d) => InboxDisplay.toJson(d)));
    expect(stored).toBe('[{"niceName":"Phone","slug":"phone"},{"niceName":"E-mail","slug":"email"}]');
  });
});
