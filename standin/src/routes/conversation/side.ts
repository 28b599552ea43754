/*
 * Answers the requests around an open conversation by reading and changing the conversation store,
 * the contact store and the caller's profile. A handler first resolves the caller, then checks its
 * form fields, and last touches the state, so that a refused lookup leaves the records alone.
 * Records are matched by organisation, and stickers also by user. Replies are built as new
 * objects, with stored paths turned into full addresses and user ids sealed where the reply needs
 * them. The two handlers that seal ids are made by functions taking the route settings, which hold
 * the key.
 */
import { findProfile } from '../../state/accounts';
import { customFieldsOf, findContactIn } from '../../state/contacts/store';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import type { RouteSettings } from '../settings';
import { sealText } from '../../state/sealedText';
import { absolute, serviceTime } from './body';
import { converseCaller, requiredField, ticketOf, type ConverseCaller } from './caller';

// Side data of the conversation window: stickers, contact notes, the contact panel's fields,
// flows and quick replies.

export const getStickers: RouteHandler = refusable((ctx) => {
  const { user, orgId, store } = converseCaller(ctx);
  // The spread makes a new object for each sticker, so the full address goes into the reply while
  // the stored record keeps its own form.
  const stickers = store.stickers
    .filter((s) => s.org_id === orgId && s.user_id === user.user_id)
    .map((s) => ({ ...s, sticker_url: absolute(ctx.origin, s.sticker_url) }));
  return ok('Stickers found', { stickers });
});

export const saveSticker: RouteHandler = refusable((ctx) => {
  const { user, orgId, store } = converseCaller(ctx);
  const url = requiredField(ctx, 'sticker_url');
  // Checked before localPath shortens the address, since a bare path sent by the client would fail
  // this test.
  if (!/^https?:\/\//.test(url)) refuse(400, 'sticker_url must be a web address');
  store.stickers.push({ sticker_id: store.newId(), sticker_url: localPath(ctx, url), org_id: orgId, user_id: user.user_id });
  return ok('Sticker saved');
});

/** Addresses on the stand-in itself are kept as paths, so they follow it to another port. */
function localPath(ctx: RouteContext, url: string): string {
  // The slash after the origin matters: without it, an origin ending in port 40 would also match
  // an address on port 4000. Slicing by the origin's length keeps that slash, so the stored path
  // still starts with one.
  return url.startsWith(`${ctx.origin}/`) ? url.slice(ctx.origin.length) : url;
}

export const deleteSticker: RouteHandler = refusable((ctx) => {
  const { user, orgId, store } = converseCaller(ctx);
  const id = requiredField(ctx, 'sticker_id');
  // Each member keeps stickers of their own; another's answers as unknown.
  const index = store.stickers.findIndex((s) => s.sticker_id === id && s.org_id === orgId && s.user_id === user.user_id);
  // This has to stop a missing sticker before the splice, because an index of -1 would remove the
  // last sticker in the store.
  if (index < 0) refuse(404, 'Sticker not found');
  store.stickers.splice(index, 1);
  return ok('Sticker deleted');
});

/**
 * Returns the id once the contact is known to belong to the caller's organisation; the note
 * handlers use it before they look at any note.
 */
function contactOf(ctx: RouteContext, caller: ConverseCaller): string {
  const contactId = requiredField(ctx, 'contact_id');
  if (!findContactIn(ctx.state, caller.orgId, contactId)) refuse(404, 'Contact not found');
  return contactId;
}

export const getNote: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const contactId = contactOf(ctx, caller);
  // A contact without notes gets an empty list and a normal answer; an unknown contact was already
  // refused by contactOf.
  const notes = caller.store.contactNotes
    .filter((n) => n.org_id === caller.orgId && n.contact_id === contactId)
    .map((n) => ({
      note_id: n.note_id,
      contact_id: n.contact_id,
      user_id: n.user_id,
      org_id: n.org_id,
      title: n.title,
      notes: n.notes,
      source: n.source,
      reg_date: serviceTime(n.at),
    }));
  return ok('Notes found', { notes });
});

/**
 * Gives the note's position instead of the note, so that editNote can read the record and
 * deleteNote can splice it. The position holds just until the array next changes, so use it at
 * once. A note id that exists under another contact is answered as not found.
 */
function noteOf(ctx: RouteContext, caller: ConverseCaller) {
  const noteId = requiredField(ctx, 'note_id');
  const contactId = contactOf(ctx, caller);
  const index = caller.store.contactNotes.findIndex((n) => n.note_id === noteId && n.org_id === caller.orgId && n.contact_id === contactId);
  if (index < 0) refuse(404, 'Note not found');
  return index;
}

export const editNote: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  // The non-null assertion rests on noteOf, which refuses instead of returning -1. The record is
  // the stored one, so the assignments below change the store directly.
  const note = caller.store.contactNotes[noteOf(ctx, caller)]!;
  note.title = requiredField(ctx, 'title', true);
  note.notes = requiredField(ctx, 'notes', true);
  return ok('Note updated');
});

export const deleteNote: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  caller.store.contactNotes.splice(noteOf(ctx, caller), 1);
  return ok('Note deleted');
});

/** The contact record's own fields the panel may show, by their property names. */
const OFFERED_FIELDS = [
  { niceName: 'Email', slug: 'email' },
  { niceName: 'Phone', slug: 'contact' },
  { niceName: 'Company', slug: 'companyName' },
  { niceName: 'Position', slug: 'position' },
  { niceName: 'Gender', slug: 'gender' },
  { niceName: 'Date of Birth', slug: 'dob' },
  { niceName: 'Source', slug: 'source' },
];

export const getContactFields: RouteHandler = refusable((ctx) => {
  const { user, orgId } = converseCaller(ctx);
  // The profile's saved display list decides the ticks. Without a profile or a saved list the set
  // is empty and every field comes back unchecked.
  const shown = new Set((findProfile(ctx.state, user.user_id)?.inbox_contact_display ?? []).map((d) => d.slug));
  const custom = customFieldsOf(ctx.state, orgId).map((f) => ({ niceName: f.field_name, slug: f.field_name }));
  // Built-in fields come first, then the organisation's custom ones, whose name serves as both
  // label and slug. Ticks go by slug alone: a saved entry with slug "email" checks the Email row
  // whatever niceName was saved with it.
  const fields = [...OFFERED_FIELDS, ...custom].map((f) => ({ ...f, checked: shown.has(f.slug) }));
  return ok('Fields found', { fields });
});

export const updateFieldsDisplay: RouteHandler = refusable((ctx) => {
  const { user } = converseCaller(ctx);
  let display: unknown;
  try {
    display = JSON.parse(requiredField(ctx, 'inbox_contact_display'));
  } catch {
    return refuse(400, 'inbox_contact_display must be a JSON array');
  }
  // An empty array passes, since every holds for no elements, and so clears the display. The null
  // test is needed because typeof null is also "object".
  const valid =
    Array.isArray(display) &&
    display.every((d) => typeof d === 'object' && d !== null && typeof (d as { niceName: unknown }).niceName === 'string' && typeof (d as { slug: unknown }).slug === 'string');
  if (!valid) refuse(400, 'inbox_contact_display must list {niceName, slug}');
  const profile = findProfile(ctx.state, user.user_id) ?? refuse(404, 'Profile not found');
  // Replaces the whole list instead of merging, and copies just the two known keys, so anything
  // else the client put in an entry is not stored.
  profile.inbox_contact_display = (display as { niceName: string; slug: string }[]).map(({ niceName, slug }) => ({ niceName, slug }));
  return ok('Display updated');
});

export function getAutoReplys(settings: RouteSettings): RouteHandler {
  return refusable((ctx) => {
    const { orgId, store } = converseCaller(ctx);
    if (ctx.field('source') !== 'flowbuilder') refuse(400, 'source must be "flowbuilder"');
    // The version has to be present, but its value has no effect on the reply.
    requiredField(ctx, 'version');
    // A flow record supplies its ids, keywords, title and date; the rest of each row is constant
    // or derived, such as the filename "flow-7.json" for id 7. The owner's id goes out twice,
    // plain and sealed under the "user-id" label that the delegation handlers use to open it.
    const auto_reply = store.flows
      .filter((f) => f.org_id === orgId)
      .map((f) => ({
        id: f.id,
        keyword: f.keyword,
        status: 'active',
        source: 'flowbuilder',
        no_reply_minutes: '0',
        user_id: f.user_id,
        reg_date: f.reg_date,
        version: 'new',
        filename: `flow-${f.id}.json`,
        title: f.title,
        fb_triggers: '',
        fb_post_type: '',
        fb_post_id: '',
        fb_word_match: '',
        fb_included_words: '',
        fb_excluded_words: '',
        fb_firstLevelOnly: false,
        fb_autoResponse: false,
        fb_mediaResponse: false,
        fb_likeComment: false,
        owner_name: 'Alice Admin',
        owner_avatar: null,
        keyword_decoded: f.keywords,
        encrypted_user_id: sealText(settings.sealKey, 'user-id', f.user_id),
      }));
    return ok('Flows found', { auto_reply });
  });
}

/**
 * Records that a flow was started on a ticket. The flow's steps are not run here: the one effect
 * is a pending message appended to the conversation.
 */
export const triggerFlowbuilder: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const flowId = requiredField(ctx, 'auto_reply_id');
  const ticket = ticketOf(ctx, caller);
  const version = requiredField(ctx, 'version');
  if (version !== 'lite' && version !== 'v2') refuse(400, 'version must be "lite" or "v2"');
  const flow = caller.store.flows.find((f) => f.id === flowId && f.org_id === caller.orgId) ?? refuse(404, 'Flow not found');
  // Taken once because it is used twice: id 9000 on ticket 5001 gives com_id 9000 and message_id
  // "wamid.5001.9000".
  const comId = caller.store.newId();
  caller.store.append(ticket, {
    com_id: comId,
    message_id: `wamid.${ticket.ticket_id}.${comId}`,
    position: 'right',
    channel_type: caller.store.channelOf(ticket),
    message_type: 'text',
    message: `Flow "${flow.title}" started`,
    fullname: 'Flowbuilder',
    at: caller.store.currentTime(),
    message_status: 'pending',
    reactions: [],
    user_name: 'Flowbuilder',
    message_upsert_type: 'notify',
  });
  return ok('Flow triggered');
});

export function getQuickReply(settings: RouteSettings): RouteHandler {
  return refusable((ctx) => {
    const { user, orgId, store } = converseCaller(ctx);
    // Shared replies are listed for the whole organisation, the others just for the member who
    // owns them.
    const quick_replies = store.quickReplies
      .filter((q) => q.org_id === orgId && (q.isShared || q.user_id === user.user_id))
      .map((q) => ({
        id: q.id,
        title: q.title,
        body: q.body,
        type: q.type,
        source: absolute(ctx.origin, q.source),
        user_id: q.user_id,
        org_id: q.org_id,
        isShared: q.isShared,
        taggings: q.taggings,
        encrypted_user_id: sealText(settings.sealKey, 'user-id', q.user_id),
      }));
    return ok('Quick replies found', { quick_replies });
  });
}
