import { canChange, canSee, canTag, contactAccessFor, type ContactAccess } from '../../state/contacts/access';
import type { ContactRecord } from '../../state/contacts/records';
import { contactsIn, findContactIn } from '../../state/contacts/store';
import type { User } from '../../state/seed';
import { tokenMembership, tokenUser, type FieldRule } from '../caller';
import type { RouteContext } from '../registry';
import { refuse } from '../replies';

// Who asks about contacts: the token's user in the token's organisation, never a form
// field. A contact outside what they may see answers as unknown, whoever owns it.

export interface ContactCaller {
  user: User;
  orgId: string;
  access: ContactAccess;
}

/** `userField` says whether the route's form carries "user_id" (it must then be the token's user). */
export function contactCaller(ctx: RouteContext, userField: FieldRule): ContactCaller {
  const user = tokenUser(ctx, userField);
  const orgId = tokenMembership(ctx, user)?.org_id ?? refuse(400, 'Organisation not found');
  return { user, orgId, access: contactAccessFor(ctx.state, user.user_id, orgId) };
}

export function visibleContacts(ctx: RouteContext, caller: ContactCaller): ContactRecord[] {
  return contactsIn(ctx.state, caller.orgId).filter((c) => canSee(caller.access, c));
}

export function visibleContact(ctx: RouteContext, caller: ContactCaller, contactId: string | undefined): ContactRecord {
  if (!contactId) refuse(400, 'contact_id is required');
  const contact = findContactIn(ctx.state, caller.orgId, contactId);
  if (!contact || !canSee(caller.access, contact)) refuse(404, 'Contact not found');
  return contact;
}

export function changeableContact(ctx: RouteContext, caller: ContactCaller, contactId: string | undefined): ContactRecord {
  const contact = visibleContact(ctx, caller, contactId);
  if (!canChange(caller.access, contact)) refuse(403, 'You may not change this contact');
  return contact;
}

export function taggableContact(ctx: RouteContext, caller: ContactCaller, contactId: string | undefined): ContactRecord {
  const contact = visibleContact(ctx, caller, contactId);
  if (!canTag(caller.access, contact)) refuse(403, 'You may not tag this contact');
  return contact;
}

/** Newest first: the app sorts by name itself, so a client that forgets to shows it. */
export function newestFirst(a: ContactRecord, b: ContactRecord): number {
  return b.reg_date.localeCompare(a.reg_date) || Number(b.contact_id) - Number(a.contact_id);
}
