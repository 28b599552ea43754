import { setTaggings } from '../../state/contacts/store';
import type { RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { contactCaller, taggableContact } from './contactCaller';
import { jsonValue, textListValue } from './formValues';

const MAX_TAG = 100;

/**
 * Sets the contact's tags to exactly the texts sent (the edit sheet and the conversation
 * tag editor send the whole list). Nulls and blank texts are dropped; a new text becomes
 * a tag of the organisation.
 */
export const editTaggings: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'optional');
  const contact = taggableContact(ctx, caller, ctx.field('contact_id'));
  if (jsonValue(ctx, 'tags') === undefined) refuse(400, 'tags is required');
  const texts = textListValue(ctx, 'tags', { nulls: true }).filter((t) => t.trim() !== '');
  if (texts.some((t) => t.length > MAX_TAG)) refuse(400, 'A tag is too long');
  setTaggings(ctx.state, contact, texts, caller.user.user_id);
  return ok('Taggings updated');
});
