import { serviceTimestamp } from '../../state/clock';
import type { ContactRecord } from '../../state/contacts/records';
import { takeContactIds } from '../../state/contacts/seedSet';
import { removeContacts } from '../../state/contacts/store';
import type { RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { changeableContact, contactCaller } from './contactCaller';
import { textListValue, textValue } from './formValues';

const MAX_NAME = 255;

/** The add-contact sheets: the creator owns the new contact. Texts are kept as typed. */
export const createContact: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'optional');
  if (!caller.access.mayCreate) refuse(403, 'You may not add contacts');
  const firstName = textValue(ctx, 'first_name', MAX_NAME) ?? '';
  // Blanks only is a name the app lets through; only nothing at all is refused.
  if (firstName === '') refuse(400, 'first_name is required');
  const others = (['last_name', 'email', 'contact', 'company_name'] as const).map((key) => [key, textValue(ctx, key, MAX_NAME)] as const);
  const contact: ContactRecord = {
    contact_id: String(takeContactIds(ctx.state.data)),
    org_id: caller.orgId,
    owner_id: caller.user.user_id,
    reg_date: serviceTimestamp(ctx.state.now()),
    first_name: firstName,
    type: 'lead',
    frequency: '0',
    stars: 0,
  };
  // Empty texts stay unset, so they read as null like any field never filled in.
  for (const [key, value] of others) if (value) contact[key] = value;
  ctx.state.data.contacts.push(contact);
  return ok('Contact created');
});

/** All or nothing: one id the caller may not delete keeps every contact of the request. */
export const deleteContact: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'optional');
  const ids = textListValue(ctx, 'contact_ids', { maxItems: 1000 });
  if (ids.length === 0) refuse(400, 'contact_ids is required');
  for (const id of ids) changeableContact(ctx, caller, id);
  removeContacts(ctx.state, new Set(ids));
  return ok(ids.length === 1 ? 'Contact deleted' : 'Contacts deleted');
});
