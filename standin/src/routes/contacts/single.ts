import { toggleMute as flipMute } from '../../state/contacts/store';
import type { RouteHandler } from '../registry';
import { ok, refusable } from '../replies';
import type { RouteSettings } from '../settings';
import { contactCaller, visibleContact } from './contactCaller';
import { contactBody, viewOf } from './contactView';
import { userIdsFor } from './userIds';

export function getContact(settings: RouteSettings): RouteHandler {
  const userIds = userIdsFor(settings);
  return refusable((ctx) => {
    const caller = contactCaller(ctx, 'optional');
    const contact = visibleContact(ctx, caller, ctx.field('contact_id'));
    return ok('Contact found', { contact: contactBody(viewOf(ctx.state, caller, userIds), contact) });
  });
}

/**
 * Mute is each user's own (it quiets that user's notifications), so anyone who may see
 * the contact may mute it, read-only members included, without changing it for others.
 */
export const toggleMute: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'optional');
  const contact = visibleContact(ctx, caller, ctx.field('contact_id'));
  return ok(flipMute(contact, caller.user.user_id) ? 'Contact muted' : 'Contact unmuted');
});
