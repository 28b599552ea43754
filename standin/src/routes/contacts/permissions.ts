import { fieldRightsFor } from '../../state/contacts/fieldRights';
import type { RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { contactCaller } from './contactCaller';

// The member's right over each contact field. "member_id" is the app's own user id and
// must be the token's user: one member cannot read another's rights.
export const getContactsPermission: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'optional');
  const memberId = ctx.field('member_id') ?? '';
  if (memberId === '') refuse(400, 'member_id is required');
  if (memberId !== caller.user.user_id) refuse(400, 'member_id does not match the signed-in user');
  const rights = fieldRightsFor(ctx.state, caller.access);
  const contact_fields = [
    ...rights.fields,
    { field_name: 'additional_details', full_name: 'Additional Details', permission: rights.custom },
  ];
  return ok('Permissions found', { contact_fields });
});
