/*
 * Answers the app's two contact queries with the contacts the caller may see, newest first. The
 * full list also applies the posted filter and sends whole rows, while the simple one sends every
 * visible contact in short form. Both settle the caller first, because visibility depends on who
 * asks and in which organisation.
 */
import { matchesFilter } from '../../state/contacts/filter';
import type { RouteHandler } from '../registry';
import { ok, refusable } from '../replies';
import type { RouteSettings } from '../settings';
import { contactCaller, newestFirst, visibleContacts } from './contactCaller';
import { viewOf } from './contactView';
import { filterFromForm } from './filterForm';
import { rowBodies, simpleBodies } from './rowBodies';
import { userIdsFor } from './userIds';

// The contact list, whole: the app pages nothing and searches and sorts on its own.

/** The plan's figures; the app parses them and shows neither. */
const CONTACT_LIMIT = 100000;
const REFERRAL_LIMIT = { limit: '0', expiry: null };

export function getContactList(settings: RouteSettings): RouteHandler {
  // Made once per settings, not per request, so ids sealed for one reply are reused in the next.
  const userIds = userIdsFor(settings);
  return refusable((ctx) => {
    const caller = contactCaller(ctx, 'required');
    const filter = filterFromForm(ctx, caller, userIds);
    const contacts = visibleContacts(ctx, caller)
      .filter((c) => matchesFilter(c, filter))
      .sort(newestFirst);
    return ok('Contacts found', {
      limit: CONTACT_LIMIT,
      referral_limit: REFERRAL_LIMIT,
      contacts: rowBodies(viewOf(ctx.state, caller, userIds), contacts),
    });
  });
}

/**
 * Needs no settings, since its entries name no user and so nothing has to be sealed.
 */
export const getSimpleContacts: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'required');
  return ok('Contacts found', { contacts: simpleBodies(visibleContacts(ctx, caller).sort(newestFirst)) });
});
