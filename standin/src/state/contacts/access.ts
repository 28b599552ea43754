import { moduleAccessFor } from '../access';
import type { StandinState } from '../state';
import type { ContactRecord } from './records';

// Who may see and change which contacts, from the access profile in the organisation:
// "allContacts" opens every contact of the organisation (read to see, write to change);
// without it a member has their own contacts and the unowned ones. The "contact" module
// (and "tagging" for tags) must allow writing, an absent entry counting as allowed, as the
// app's own edit, delete and add rules read them.

export interface ContactAccess {
  userId: string;
  orgId: string;
  seesAll: boolean;
  changesAll: boolean;
  contactWrite: boolean;
  taggingWrite: boolean;
  /** The app's add rule: "contact" write, or "allContacts" write, or no "contact" rule. */
  mayCreate: boolean;
}

export function contactAccessFor(state: StandinState, userId: string, orgId: string): ContactAccess {
  const modules = moduleAccessFor(state, userId, orgId);
  const permission = (key: 'contact' | 'allContacts' | 'tagging') => modules?.[key]?.permission || undefined;
  const writeOrUnset = (key: 'contact' | 'tagging') => permission(key) === undefined || permission(key) === 'write';
  const all = permission('allContacts');
  return {
    userId,
    orgId,
    seesAll: all === 'read' || all === 'write',
    changesAll: all === 'write',
    contactWrite: writeOrUnset('contact'),
    taggingWrite: writeOrUnset('tagging'),
    mayCreate: writeOrUnset('contact') || all === 'write',
  };
}

function ownOrUnowned(access: ContactAccess, contact: ContactRecord): boolean {
  return contact.owner_id === null || contact.owner_id === access.userId;
}

export function canSee(access: ContactAccess, contact: ContactRecord): boolean {
  return contact.org_id === access.orgId && (access.seesAll || ownOrUnowned(access, contact));
}

export function canChange(access: ContactAccess, contact: ContactRecord): boolean {
  return canSee(access, contact) && access.contactWrite && (access.changesAll || ownOrUnowned(access, contact));
}

export function canTag(access: ContactAccess, contact: ContactRecord): boolean {
  return canSee(access, contact) && access.taggingWrite && (access.changesAll || ownOrUnowned(access, contact));
}
