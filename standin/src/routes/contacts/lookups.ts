import { filterFieldsOf } from '../../state/contacts/filterFields';
import { contactListsOf, tagsOf } from '../../state/contacts/store';
import type { RouteHandler } from '../registry';
import { ok, refusable } from '../replies';
import type { RouteSettings } from '../settings';
import { contactCaller, visibleContacts } from './contactCaller';
import { userIdsFor } from './userIds';

// What the contact screens choose and filter from: contact lists, tags, filterable fields.
// Counts and member ids cover only the contacts the caller may see.

export function getContactLists(settings: RouteSettings): RouteHandler {
  const userIds = userIdsFor(settings);
  return refusable((ctx) => {
    const caller = contactCaller(ctx, 'required');
    const visible = visibleContacts(ctx, caller);
    const lists = contactListsOf(ctx.state, caller.orgId).map((list) => {
      const members = visible.filter((c) => c.contact_list_ids?.includes(list.contact_list_id)).map((c) => c.contact_id);
      const unsubscribed = members.filter((id) => list.unsubscribed_ids.includes(id)).length;
      const subscribed = members.length - unsubscribed;
      return {
        contact_list_id: list.contact_list_id,
        list_name: list.list_name,
        list_type: list.list_type,
        contact_ids: members,
        encrypted_user_id: userIds.seal(list.created_by),
        subscribed_count: subscribed,
        unsubscribed_count: unsubscribed,
        // A percentage with two decimals; a whole number goes out as a JSON integer, which the app takes.
        subscription_rate: members.length === 0 ? 0 : Math.round((subscribed / members.length) * 10000) / 100,
      };
    });
    return ok('Lists found', { lists });
  });
}

/** Posted without a body; the converse screens read "viewAllContacts" from the same reply. */
export const getTaggings: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'optional');
  const visible = visibleContacts(ctx, caller);
  const tags = tagsOf(ctx.state, caller.orgId).map((tag) => ({
    count: visible.filter((c) => c.taggings?.some((t) => t.tag_id === tag.tag_id)).length,
    tag_id: tag.tag_id,
    tags: tag.tags,
  }));
  return { body: { status: 201, tags, message: 'Taggings found', viewAllContacts: caller.access.seesAll } };
});

export const getContactFields: RouteHandler = refusable((ctx) => {
  const caller = contactCaller(ctx, 'optional');
  const contactFields = filterFieldsOf(ctx.state, caller.orgId).map((f) => ({
    mergeField: f.origin === 'custom' ? `{{custom.${f.underscore}}}` : `{{${f.field_name}}}`,
    underscore: f.underscore,
    field_name: f.field_name,
    field_label: f.niceName,
    niceName: f.niceName,
    origin: f.origin,
    grouping: f.grouping,
    group_nice_name: f.group_nice_name,
    custom_field_id: f.custom_field_id,
    field_type: f.field_type,
  }));
  return ok('Contact fields found', { contactFields });
});
