/*
 * Answers and changes a single deal by working directly on the records held in `ctx.state`. A
 * handler first gets the caller, deal, stage and board from `dealFor`; where the request names
 * just a note, checklist, item or attachment, the owning deal is searched for first and then put
 * through the same check. `refuse` does not return, so the code after a check can rely on it.
 * Comment and checklist counts are stored on the deal, so a handler that adds or removes comments
 * or items, or ticks one, must call `recount` afterwards. Order in the stored arrays carries
 * meaning: positions are computed from it when a reply is built.
 */
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { fileTypeOf } from '../../http/contentTypes';
import { MEDIA_PREFIX } from '../../http/media';
import { findProfile, findUser, membersOf } from '../../state/accounts';
import { serviceTimestamp } from '../../state/clock';
import { findContactIn } from '../../state/contacts/store';
import type {
  BoardDealRecord,
  BoardRecord,
  ChecklistItemRecord,
  ChecklistRecord,
  DealActivityRecord,
  StageRecord,
} from '../../state/pipeline/records';
import { BOARD_LABELS } from '../../state/pipeline/seedDealDetail';
import { detailOf, membersOfBoard, nextId, stagesOf } from '../../state/pipeline/store';
import { isObject, jsonValue, textValue } from '../contacts/formValues';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { boardFor } from './boards';
import { pipelineCaller, type PipelineCaller } from './pipelineCaller';
import { dealFor } from './stages';

// The deal detail: one deal with its people, labels, comments, checklists, attachments and
// history. Anyone who sees the deal's board reads it; every change needs "write". Duplicating
// is for the deal's owner or an admin.

const MAX_NAME = 255;
const MAX_DESCRIPTION = 100_000;
/** The app refuses files of this size or more before sending; so does the service. */
const MAX_ATTACHMENT_BYTES = 10_000_000;

/**
 * What `dealFor` hands back: the caller with the deal, its stage and its board. Deriving the type
 * keeps the helpers here in line with that function.
 */
type Found = ReturnType<typeof dealFor>;

/**
 * Uses the state's clock, as the other timestamps here do. Nothing stamps a deal by itself, so a
 * handler that should change `last_updated` has to call this.
 */
function touched(ctx: RouteContext, deal: BoardDealRecord): void {
  deal.last_updated = serviceTimestamp(ctx.state.now());
}

/** Keeps the card's counts in step with the detail. */
function recount(deal: BoardDealRecord): void {
  // Everything is counted again from the stored lists and nothing is added or subtracted, so an
  // extra call does no harm. It has to run after the change, not before.
  const detail = detailOf(deal);
  const items = detail.checklists.flatMap((c) => c.items);
  deal.comments = detail.notes.length;
  deal.total_items = items.length;
  // `item_checked` is the string 'true' or 'false'. A plain truth test would count 'false' as
  // ticked.
  deal.checked_items = items.filter((i) => i.item_checked === 'true').length;
}

function logActivity(ctx: RouteContext, deal: BoardDealRecord, caller: PipelineCaller, entry: Omit<DealActivityRecord, 'deal_activity_id' | 'performed_at' | 'user_id'>): void {
  const activities = detailOf(deal).activities;
  // New entries go to the front, and `getDealActivities` keeps the stored order, so history reads
  // newest first. The type of `entry` leaves out id, time and user, so a handler cannot override
  // them.
  activities.unshift({
    deal_activity_id: nextId(activities.map((a) => a.deal_activity_id), 1),
    user_id: caller.user.user_id,
    performed_at: serviceTimestamp(ctx.state.now()),
    ...entry,
  });
}

/**
 * Splits at the first space: "A B C" becomes "A" and "B C". A name without a space is all first
 * name.
 */
function splitName(name: string): { first_name: string; last_name: string } {
  const at = name.indexOf(' ');
  return at < 0 ? { first_name: name, last_name: '' } : { first_name: name.slice(0, at), last_name: name.slice(at + 1) };
}

/**
 * One shape for people from two sources: user accounts, and the names and avatars saved on the
 * deal itself.
 */
interface Candidate {
  user_id: string;
  first_name: string;
  last_name: string;
  avatar: string;
}

/**
 * Who may be on the deal: a Public board's organisation users, a Private board's owner and
 * members; then whoever is on the deal already.
 */
function memberCandidates(ctx: RouteContext, caller: PipelineCaller, board: BoardRecord, deal: BoardDealRecord): Candidate[] {
  // On a Public board just active users qualify. On a Private board the owner is added by hand,
  // ahead of the member rows.
  const userIds = board.board_permission === 'Public'
    ? membersOf(ctx.state, caller.orgId).filter(({ user }) => user.status === 'active').map(({ user }) => user.user_id)
    : [board.user_id, ...membersOfBoard(ctx.state, board.board_id).map((m) => m.member_id)];
  const out: Candidate[] = [];
  for (const id of userIds) {
    const user = findUser(ctx.state, id);
    // Ids without a user are skipped, and an owner who is also listed as a member appears once.
    if (!user || out.some((c) => c.user_id === id)) continue;
    out.push({ user_id: id, first_name: user.first_name, last_name: user.last_name, avatar: findProfile(ctx.state, id)?.avatar ?? '' });
  }
  // People already on the deal stay eligible after leaving the board or becoming inactive. Without
  // this, `editDeal` would refuse a form that merely sends the current members back. Their names
  // come from the copy saved on the deal.
  for (const m of deal.members) {
    if (!out.some((c) => c.user_id === m.user_id)) out.push({ user_id: m.user_id, ...splitName(m.name), avatar: m.avatar });
  }
  return out;
}

function dealContacts(ctx: RouteContext, caller: PipelineCaller, board: BoardRecord, deal: BoardDealRecord) {
  // The deal stores contact ids alone, so details are looked up in the caller's organisation on
  // each read. An id that is not found there is dropped from the reply without an error. The
  // privacy shown is the board's setting.
  return detailOf(deal).contacts.flatMap((id) => {
    const c = findContactIn(ctx.state, caller.orgId, id);
    return c
      ? [{
          contact_id: c.contact_id,
          first_name: c.first_name,
          last_name: c.last_name,
          email: c.email,
          contact: c.contact,
          avatar: c.avatar,
          contact_privacy: board.contact_privacy,
        }]
      : [];
  });
}

function attachmentsOf(ctx: RouteContext, deal: BoardDealRecord) {
  // A stored url that starts with "/" gets the origin of the current request in front; a full url,
  // as `addAttachment` stores, goes out unchanged.
  return deal.attachments.map((a) => ({
    id: a.id,
    deal_id: deal.deal_id,
    attachment_name: a.attachment_name,
    attachment_url: a.attachment_url.startsWith('/') ? `${ctx.origin}${a.attachment_url}` : a.attachment_url,
    timestamp: a.timestamp,
  }));
}

function dealBody(ctx: RouteContext, { caller, deal, stage, board }: Found) {
  const detail = detailOf(deal);
  // Used below to mark which candidates are selected.
  const onDeal = new Set(deal.members.map((m) => m.user_id));
  const contacts = dealContacts(ctx, caller, board, deal);
  // Position is the deal's place among the deals of its stage in the shared array: the third one
  // gets '3'. `indexOf` compares by identity, so `deal` must be the stored record; a copy would
  // give 0.
  const position = ctx.state.data.boardDeals.filter((d) => d.stage_id === deal.stage_id).indexOf(deal) + 1;
  // Member ids leave as '1|2|', the form that `memberIds` reads back, and no members gives an
  // empty string. A missing due date is sent as `hasDueDate` false with an empty `due_date`.
  // Member avatars come from the current profile and fall back to the one saved on the deal.
  return {
    deal_id: deal.deal_id,
    deal_name: deal.deal_name,
    deal_position: String(position),
    deal_cost: deal.deal_cost,
    stage_id: deal.stage_id,
    user_id: deal.user_id,
    deal_contacts: contacts,
    deal_members: deal.members.map((m) => `${m.user_id}|`).join(''),
    last_updated: deal.last_updated,
    comments: deal.comments,
    checked_items: deal.checked_items,
    total_items: deal.total_items,
    deal_description: detail.description,
    hasDueDate: detail.due_date !== undefined,
    due_date: detail.due_date ?? '',
    due_date_done: detail.due_date_done ?? false,
    contact_avatar: contacts.map((c) => ({ name: `${c.first_name ?? ''} ${c.last_name ?? ''}`.trim(), avatar: c.avatar, watch: 'false' })),
    deal_members_app: deal.members.map((m) => ({ ...m, avatar: findProfile(ctx.state, m.user_id)?.avatar ?? m.avatar })),
    board_members: memberCandidates(ctx, caller, board, deal).map((c) => ({ ...c, isSelected: onDeal.has(c.user_id) })),
    attachments: attachmentsOf(ctx, deal),
    watch_status: deal.watchers.includes(caller.user.user_id) ? 'Watch' : 'Unwatch',
    isLocked: deal.isLocked,
    stageName: stage.stage_name,
  };
}

export const getDeal: RouteHandler = refusable((ctx) => {
  const found = dealFor(ctx, 'read', 'required');
  // The stage's name is taken out of the deal here, because the reply carries it beside the deal
  // as `stage_name`.
  const { stageName, ...deal } = dealBody(ctx, found);
  return ok('Deal found', {
    deal,
    stage_name: stageName,
    stage_id: found.stage.stage_id,
    currency: found.board.currency,
    board_permission: found.board.board_permission,
    contacts_privacy: found.board.contact_privacy,
  });
});

function contactEntries(ctx: RouteContext, caller: PipelineCaller): string[] {
  // No value counts as an empty list, which makes `editDeal` clear the deal's contacts.
  const sent = jsonValue(ctx, 'deal_contacts') ?? [];
  if (!Array.isArray(sent) || !sent.every(isObject)) refuse(400, 'deal_contacts must be a JSON array of contacts');
  const ids: string[] = [];
  for (const entry of sent) {
    const id = entry.contact_id;
    // Contacts are looked up within the caller's organisation, so an id from elsewhere is answered
    // like one that does not exist.
    if (typeof id !== 'string' || !findContactIn(ctx.state, caller.orgId, id)) refuse(404, 'Contact not found');
    // A repeated contact keeps its first place: ids 7, 7, 3 become 7, 3.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

function memberIds(ctx: RouteContext): string[] {
  const sent = ctx.field('deal_members') ?? '';
  // Accepts an empty string and '1|2|'; refuses '1|2', where the last id lacks its bar.
  if (!/^(\d+\|)*$/.test(sent)) refuse(400, 'deal_members must be user ids each followed by "|"');
  // Splitting '1|2|1|' gives '1', '2', '1' and an empty tail. The filter drops the tail and the
  // set drops the repeat, leaving '1' and '2'.
  return [...new Set(sent.split('|').filter((id) => id !== ''))];
}

/** Name, value, stage, contacts, members and description at once, as the deal screens send them. */
export const editDeal: RouteHandler = refusable((ctx) => {
  // All checks come before the first assignment, so a refused form leaves the deal as it was. Keep
  // new checks above the block of writes.
  const found = dealFor(ctx, 'write');
  const { caller, deal, board } = found;
  const name = textValue(ctx, 'deal_name', MAX_NAME) ?? '';
  if (name === '') refuse(400, 'deal_name is required');
  const cost = ctx.field('deal_cost') ?? '';
  // Passes '500.00', '1,200.50' and '.5'; refuses an empty value, 'ten' and '-5'. The text is
  // stored as sent, so commas stay in it.
  if (!/^(\d[\d,]*\.?\d*|\.\d+)$/.test(cost)) refuse(400, 'deal_cost must be a number');
  // The search is limited to this board's stages, so an edit can move the deal to another stage
  // but not to another board.
  const stage = stagesOf(ctx.state, board.board_id).find((s: StageRecord) => s.stage_id === (ctx.field('stage_id') ?? ''));
  if (!stage) refuse(400, 'The stage is not on this board');
  const contacts = contactEntries(ctx, caller);
  const ids = memberIds(ctx);
  // Must be read before `deal.members` is overwritten below, because the current members are part
  // of the candidates.
  const candidates = memberCandidates(ctx, caller, board, deal);
  const members = ids.map((id) => candidates.find((c) => c.user_id === id) ?? refuse(400, 'Not a member of this board'));
  if (board.board_permission === 'Private' && members.length === 0) refuse(400, 'A deal of a Private board keeps at least one member');
  const description = textValue(ctx, 'deal_description', MAX_DESCRIPTION) ?? '';
  deal.deal_name = name;
  deal.deal_cost = cost;
  deal.stage_id = stage.stage_id;
  // Name and avatar are saved with the id, so the member can still be shown and kept when no
  // longer a candidate by account.
  deal.members = members.map((m) => ({ user_id: m.user_id, name: `${m.first_name} ${m.last_name}`.trim(), avatar: m.avatar }));
  const detail = detailOf(deal);
  detail.contacts = contacts;
  detail.description = description;
  touched(ctx, deal);
  // One entry per save, whichever fields changed.
  logActivity(ctx, deal, caller, { item: 'deal', action: 'edit' });
  return ok('Deal updated');
});

/**
 * A missing field is refused and not read as false, so callers have to state each choice.
 */
function flag(ctx: RouteContext, name: string): boolean {
  const value = ctx.field(name);
  if (value !== 'true' && value !== 'false') refuse(400, `${name} must be "true" or "false"`);
  return value === 'true';
}

/** A copy right after the original in its stage, with the parts asked for. */
export const duplicateDeal: RouteHandler = refusable((ctx) => {
  const { caller, deal } = dealFor(ctx, 'write');
  // The right to write, checked just above, is not enough here.
  if (deal.user_id !== caller.user.user_id && caller.role !== 'admin') refuse(403, 'Only the deal owner or an admin may duplicate it');
  // The names in the array and the variables on the left are matched by position, so both lists
  // must be changed together. A bad flag refuses before anything is copied.
  const [contacts, members, checklist, attachments, notes] = ['contacts', 'members', 'checklist', 'attachments', 'notes'].map((n) => flag(ctx, n));
  const deals = ctx.state.data.boardDeals;
  const detail = detailOf(deal);
  // The deep clone gives the copy its own nested lists; with the spread alone, ticking an item on
  // the copy would tick it on the original too. Description, labels and due date come along
  // through the spreads, while the caller becomes the owner and watchers, lock, `won` and history
  // start afresh.
  const copy: BoardDealRecord = structuredClone({
    ...deal,
    deal_id: nextId(deals.map((d) => d.deal_id), 9001),
    deal_name: `${deal.deal_name} (copy)`,
    user_id: caller.user.user_id,
    members: members ? deal.members : [],
    attachments: attachments ? deal.attachments : [],
    watchers: [],
    isLocked: false,
    won: undefined,
    detail: {
      ...detail,
      contacts: contacts ? detail.contacts : [],
      notes: notes ? detail.notes : [],
      checklists: checklist ? detail.checklists : [],
      activities: [],
    },
  });
  touched(ctx, copy);
  // The spread brought the original's counts along. If notes were not asked for, a count of 3 has
  // to become 0.
  recount(copy);
  logActivity(ctx, copy, caller, { item: 'deal', action: 'created' });
  // Positions are read from the order of this array, so a copy of the deal at position 2 shows up
  // at position 3 and later deals of the stage move down by one.
  deals.splice(deals.indexOf(deal) + 1, 0, copy);
  return ok('Deal duplicated', { deal_id: copy.deal_id });
});

export const updateLock: RouteHandler = refusable((ctx) => {
  const { deal } = dealFor(ctx, 'write');
  // Sets the state that was sent, so repeating the request changes nothing, unlike `watchSetting`.
  deal.isLocked = flag(ctx, 'isLocked');
  return ok(deal.isLocked ? 'Deal locked' : 'Deal unlocked');
});

/** Toggles the caller's watching. */
export const watchSetting: RouteHandler = refusable((ctx) => {
  const { caller, deal } = dealFor(ctx, 'write');
  const me = caller.user.user_id;
  // Each call flips the state, so a request sent twice ends where it began. Other watchers are
  // left in place.
  deal.watchers = deal.watchers.includes(me) ? deal.watchers.filter((w) => w !== me) : [...deal.watchers, me];
  return ok('Watch setting updated');
});

/**
 * A user who is no longer found gets empty names, so old comments and history entries can still be
 * listed.
 */
function userNames(ctx: RouteContext, userId: string) {
  const user = findUser(ctx.state, userId);
  return { first_name: user?.first_name ?? '', last_name: user?.last_name ?? '' };
}

export const getDealActivities: RouteHandler = refusable((ctx) => {
  const { deal } = dealFor(ctx, 'read', 'required');
  // Optional values are sent as empty strings so that rows share the same keys. `performed_at` is
  // the exception: without a recorded time the key is left out.
  const activities = detailOf(deal).activities.map((a) => ({
    deal_activity_id: a.deal_activity_id,
    deal_id: deal.deal_id,
    item: a.item,
    user_id: a.user_id,
    automation_id: a.automation_id ?? '',
    automation_name: a.automation_name ?? '',
    action: a.action,
    contact_id: a.contact_id ?? '',
    ...(a.performed_at === undefined ? {} : { performed_at: a.performed_at }),
    ...userNames(ctx, a.user_id),
    contact_first_name: a.contact_first_name ?? '',
    contact_last_name: a.contact_last_name ?? '',
    from_stage: a.from_stage ?? '',
    to_stage: a.to_stage ?? '',
    contact: a.contact ?? '',
    contact_name: a.contact_name ?? '',
    category: a.category ?? '',
    name: a.name ?? '',
  }));
  return ok('Activities found', { activities });
});

// Labels.

export const getDealLabels: RouteHandler = refusable((ctx) => {
  const { deal } = dealFor(ctx, 'read');
  return ok('Labels found', { labels: deal.labels.map((l) => ({ deal_id: deal.deal_id, ...l })) });
});

function boardLabels(board: BoardRecord) {
  // Copies the labels so that a deal storing one does not hold the shared constant's own object. A
  // board without an entry offers none.
  return (BOARD_LABELS[board.board_id] ?? []).map((l) => ({ ...l }));
}

export const getBoardLabels: RouteHandler = refusable((ctx) => {
  const board = boardFor(ctx, pipelineCaller(ctx, 'read'));
  return ok('Labels found', { labels: boardLabels(board) });
});

/** Replaces the deal's labels with the list sent; answers the board's labels. */
export const editLabel: RouteHandler = refusable((ctx) => {
  const { deal, board } = dealFor(ctx, 'write');
  const sent = jsonValue(ctx, 'label');
  // Clearing the labels takes an explicit empty array.
  if (!Array.isArray(sent) || !sent.every(isObject)) refuse(400, 'label must be a JSON array of labels');
  const offered = boardLabels(board);
  // Matches by `label_id` and takes the board's own label, so a name or colour in the request has
  // no effect. One unknown id refuses the whole list before the deal changes.
  const labels = sent.map((l) => offered.find((o) => o.label_id === l.label_id) ?? refuse(400, 'Not a label of this board'));
  // Keeps the first of repeated labels: ids 2, 5, 2 are stored as 2, 5.
  deal.labels = labels.filter((l, i) => labels.findIndex((o) => o.label_id === l.label_id) === i);
  touched(ctx, deal);
  return ok('Labels updated', { labels: offered });
});

// Comments.

export const getNotes: RouteHandler = refusable((ctx) => {
  const { deal } = dealFor(ctx, 'read', 'required');
  // `decoded` repeats the content unchanged, and `updated_at` is present just for comments that
  // have one.
  const notes = detailOf(deal).notes.map((n) => ({
    note_id: n.note_id,
    deal_id: deal.deal_id,
    user_id: n.user_id,
    content: n.content,
    tagging_id: n.tagging_id,
    created_at: n.created_at,
    ...(n.updated_at === undefined ? {} : { updated_at: n.updated_at }),
    decoded: n.content,
    ...userNames(ctx, n.user_id),
    avatar: findProfile(ctx.state, n.user_id)?.avatar ?? '',
  }));
  return ok('Notes found', { notes });
});

function allNotes(ctx: RouteContext): Array<{ deal: BoardDealRecord; index: number }> {
  // Goes through all deals; one without a detail contributes no notes.
  return ctx.state.data.boardDeals.flatMap((deal) => (deal.detail?.notes ?? []).map((_, index) => ({ deal, index })));
}

export const createNote: RouteHandler = refusable((ctx) => {
  const { caller, deal } = dealFor(ctx, 'write');
  const content = textValue(ctx, 'content') ?? '';
  const tagging = ctx.field('tagging_id') ?? '';
  // Ids are joined by commas here, not closed by bars as in `deal_members`: '2' and '2,5' pass,
  // '2,' does not, and an empty value means nobody is tagged.
  if (!/^(\d+(,\d+)*)?$/.test(tagging)) refuse(400, 'tagging_id must be user ids joined by ","');
  // The new id is chosen against the notes of all deals, because `deleteNote` is given a note id
  // without a deal.
  const ids = allNotes(ctx).map(({ deal: d, index }) => d.detail!.notes[index]!.note_id);
  detailOf(deal).notes.push({
    note_id: nextId(ids, 1),
    user_id: caller.user.user_id,
    content,
    tagging_id: tagging,
    created_at: serviceTimestamp(ctx.state.now()),
  });
  recount(deal);
  touched(ctx, deal);
  return ok('Note created');
});

/** A found thing of a deal the caller sees, or 404. */
function ofVisibleDeal(ctx: RouteContext, deal: BoardDealRecord | undefined, what: string): Found {
  if (!deal) refuse(404, `${what} not found`);
  // The search that found this deal ignored the caller's rights, so the deal goes through
  // `dealFor` with "write" before anything is done to it.
  return dealFor(ctx, 'write', 'optional', deal.deal_id, what);
}

export const deleteNote: RouteHandler = refusable((ctx) => {
  const noteId = ctx.field('note_id') ?? '';
  const owner = ctx.state.data.boardDeals.find((d) => d.detail?.notes.some((n) => n.note_id === noteId));
  const { caller, deal } = ofVisibleDeal(ctx, owner, 'Note');
  const detail = detailOf(deal);
  const author = detail.notes.find((n) => n.note_id === noteId)?.user_id;
  // Being able to write on the board does not extend to removing other people's comments.
  if (author !== caller.user.user_id && caller.role !== 'admin') refuse(403, 'Only its author or an admin may delete a comment');
  detail.notes = detail.notes.filter((n) => n.note_id !== noteId);
  recount(deal);
  return ok('Note deleted');
});

// Checklists.

function checklistBody(deal: BoardDealRecord, list: ChecklistRecord, index: number) {
  // Positions are not stored for checklists or items; both are worked out from array order, so
  // index 0 is sent as '1'.
  return {
    checklist_id: list.checklist_id,
    deal_id: deal.deal_id,
    user_id: list.user_id,
    position: String(index + 1),
    checklist_name: list.checklist_name,
    checklist_item: list.items.map((item, i) => ({ ...item, checklist_id: list.checklist_id, position: String(i + 1) })),
  };
}

export const getChecklist: RouteHandler = refusable((ctx) => {
  const { deal } = dealFor(ctx, 'read');
  return ok('Checklists found', { checklist: detailOf(deal).checklists.map((c, i) => checklistBody(deal, c, i)) });
});

function everyChecklist(ctx: RouteContext): ChecklistRecord[] {
  // Covers all deals, because new ids are chosen against the whole set and an item is looked up
  // without knowing its deal.
  return ctx.state.data.boardDeals.flatMap((d) => d.detail?.checklists ?? []);
}

/** The items sent; those of a new checklist (`fresh`) are all new, whatever ids they carry. */
function sentItems(ctx: RouteContext, value: unknown, fresh = false): ChecklistItemRecord[] {
  if (!Array.isArray(value) || !value.every(isObject)) refuse(400, 'checklist_item must be a JSON array of items');
  const taken = everyChecklist(ctx).flatMap((c) => c.items.map((i) => i.item_id));
  return value.map((item) => {
    const name = item.item_name;
    if (typeof name !== 'string' || name === '') refuse(400, 'item_name is required');
    const checked = item.item_checked;
    if (checked !== 'true' && checked !== 'false') refuse(400, 'item_checked must be "true" or "false"');
    // In an existing checklist an item sent with id '411' keeps it, so an edit does not renumber
    // items. A null, empty or missing id gets a new one.
    const known = !fresh && typeof item.item_id === 'string' && item.item_id !== '' ? item.item_id : undefined;
    const id = known ?? nextId(taken, 1);
    // Without this, two new items in one request would be numbered from the same list and share an
    // id.
    if (!known) taken.push(id);
    return { item_id: id, item_name: name, item_checked: checked };
  });
}

/** Adds a checklist (no `checklist_id`) or replaces one's name and items. */
export const editChecklist: RouteHandler = refusable((ctx) => {
  const { caller, deal } = dealFor(ctx, 'write');
  const sent = jsonValue(ctx, 'checklist');
  if (!Array.isArray(sent) || !sent.every(isObject)) refuse(400, 'checklist must be a JSON array of checklists');
  const detail = detailOf(deal);
  for (const entry of sent) {
    const name = entry.checklist_name;
    if (typeof name !== 'string' || name === '') refuse(400, 'checklist_name is required');
    // A missing or non-string id is treated like an empty one and so means a new checklist.
    const id = typeof entry.checklist_id === 'string' ? entry.checklist_id : '';
    // A copy's items keep their ids in the form, but are items of their own.
    const items = sentItems(ctx, entry.checklist_item ?? [], id === '');
    if (id === '') {
      // Worked out again for each new checklist, so one added earlier in the same request is taken
      // into account.
      const checklistId = nextId(everyChecklist(ctx).map((c) => c.checklist_id), 1);
      detail.checklists.push({ checklist_id: checklistId, user_id: caller.user.user_id, checklist_name: name, items });
      logActivity(ctx, deal, caller, { item: 'checklist', action: 'create', name });
    } else {
      // Looks just at this deal's checklists, so the id of another deal's checklist is answered
      // with 404.
      const list = detail.checklists.find((c) => c.checklist_id === id) ?? refuse(404, 'Checklist not found');
      list.checklist_name = name;
      // The list is replaced as a whole: an item left out of the request is gone. Checklists that
      // the request does not mention stay as they are.
      list.items = items;
      logActivity(ctx, deal, caller, { item: 'checklist', action: 'edit', name });
    }
  }
  recount(deal);
  touched(ctx, deal);
  return ok('Checklist saved');
});

/** The deal (seen by the caller, who may write) that holds the checklist. */
function checklistFor(ctx: RouteContext, checklistId: string) {
  const deal = ctx.state.data.boardDeals.find((d) => d.detail?.checklists.some((c) => c.checklist_id === checklistId));
  const found = ofVisibleDeal(ctx, deal, 'Checklist');
  // The deal was picked because it holds this checklist, so the second search finds it. The result
  // is the stored record itself, which callers change in place.
  return { ...found, list: detailOf(found.deal).checklists.find((c) => c.checklist_id === checklistId)! };
}

function itemFor(ctx: RouteContext) {
  const itemId = ctx.field('item_id') ?? '';
  // Goes from item to checklist to deal, and the access check happens at the deal in
  // `checklistFor`. The item returned is again the stored object, so assigning to it is the save.
  const list = everyChecklist(ctx).find((c) => c.items.some((i) => i.item_id === itemId));
  if (!list) refuse(404, 'Item not found');
  const found = checklistFor(ctx, list.checklist_id);
  return { ...found, item: found.list.items.find((i) => i.item_id === itemId)! };
}

export const deleteChecklistItem: RouteHandler = refusable((ctx) => {
  const { deal, list, item } = itemFor(ctx);
  list.items = list.items.filter((i) => i !== item);
  recount(deal);
  return ok('Item deleted');
});

export const checkItem: RouteHandler = refusable((ctx) => {
  const { deal, item } = itemFor(ctx);
  // `flag` refuses anything but the two words; the result is turned back into a string because
  // that is what the records hold and `recount` compares.
  item.item_checked = flag(ctx, 'item_checked') ? 'true' : 'false';
  recount(deal);
  return ok('Item updated');
});

export const deleteChecklist: RouteHandler = refusable((ctx) => {
  const { caller, deal, list } = checklistFor(ctx, ctx.field('checklist_id') ?? '');
  const detail = detailOf(deal);
  detail.checklists = detail.checklists.filter((c) => c !== list);
  logActivity(ctx, deal, caller, { item: 'checklist', action: 'delete', name: list.checklist_name });
  // Needed because the checklist takes its items with it: removing one with a single ticked item
  // lowers both counts by 1.
  recount(deal);
  return ok('Checklist deleted');
});

/** Puts the checklist at a 1-based position among the deal's checklists. */
export const moveChecklist: RouteHandler = refusable((ctx) => {
  const { deal, list } = checklistFor(ctx, ctx.field('checklist_id') ?? '');
  // The checklist alone would identify the deal; a request naming both must name a matching pair.
  if (deal.deal_id !== ctx.field('deal_id')) refuse(400, 'The checklist is not on this deal');
  const position = ctx.field('position') ?? '';
  if (!/^\d+$/.test(position) || Number(position) < 1) refuse(400, 'position must be a position from 1');
  const detail = detailOf(deal);
  // The checklist is taken out before it is put back, so the wanted position counts among the
  // others and it cannot appear twice.
  const rest = detail.checklists.filter((c) => c !== list);
  // A position past the end means last: with three checklists two remain, and position 9 gives
  // index min(8, 2) = 2. Position 1 gives index 0. The counts do not depend on order, so no
  // recount follows.
  rest.splice(Math.min(Number(position) - 1, rest.length), 0, list);
  detail.checklists = rest;
  return ok('Checklist moved');
});

export const editChecklistName: RouteHandler = refusable((ctx) => {
  const { list } = checklistFor(ctx, ctx.field('checklist_id') ?? '');
  const name = textValue(ctx, 'checklist_name', MAX_NAME) ?? '';
  if (name === '') refuse(400, 'checklist_name is required');
  // `list` is the stored record, so this assignment is the whole save.
  list.checklist_name = name;
  return ok('Checklist renamed');
});

// Attachments.

/** Pictures a browser shows as they are; every other upload is served to be saved. */
const SHOWN_AS_PICTURE: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp']);

/** A stored name made here, keeping only a plain extension of the uploaded name. */
function generatedName(original: string): string {
  // 'Report.PDF' keeps '.PDF' and 'archive.tar.gz' keeps '.gz'. A name without a dot, or with
  // other characters after the last one, gets no extension. The rest of the stored name is 24
  // random hex digits, so no path or odd character from the upload reaches it.
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(original)?.[0] ?? '';
  return `${randomBytes(12).toString('hex')}${extension}`;
}

export const addAttachment: RouteHandler = refusable(async (ctx) => {
  const { caller, deal } = dealFor(ctx, 'write');
  const file = ctx.files.find((f) => f.field === 'attachment') ?? refuse(400, 'attachment is required');
  if (file.size >= MAX_ATTACHMENT_BYTES) refuse(400, 'The file is too large');
  const path = ctx.state.uploads.pathOf(file.storedName) ?? refuse(400, 'The upload could not be read');
  const every = ctx.state.data.boardDeals.flatMap((d) => d.attachments.map((a) => a.id));
  const id = nextId(every, 1);
  const name = `uploads/${ctx.state.conversations.newId()}/${generatedName(file.originalName)}`;
  // The content type follows from the generated name, and so from its extension, not from a type
  // stated by the sender.
  const type = fileTypeOf(name);
  // The map key and the url stored below are built from the same `name` and must stay that way for
  // the link to find the file. The read is awaited before `set` runs, so a failed read leaves
  // neither an entry nor an attachment. The extension is lowercased, so '.PNG' counts as a picture
  // too.
  ctx.state.conversations.uploads.set(name, {
    name,
    contentType: type.contentType,
    data: await readFile(path),
    download: !SHOWN_AS_PICTURE.has(extname(name).toLowerCase()),
  });
  // The uploaded name survives here for display. The uploader's id is kept because
  // `deleteAttachment` lets that person remove the file.
  deal.attachments.push({
    id,
    attachment_name: file.originalName,
    attachment_url: `${ctx.origin}${MEDIA_PREFIX}${name}`,
    timestamp: serviceTimestamp(ctx.state.now()),
    user_id: caller.user.user_id,
  });
  logActivity(ctx, deal, caller, { item: 'attachment', action: 'add' });
  touched(ctx, deal);
  return ok('Attachment added');
});

/** Answers the deal's remaining attachments. */
export const deleteAttachment: RouteHandler = refusable((ctx) => {
  const attachmentId = ctx.field('attachment_id') ?? '';
  const owner = ctx.state.data.boardDeals.find((d) => d.attachments.some((a) => a.id === attachmentId));
  const { caller, deal } = ofVisibleDeal(ctx, owner, 'Attachment');
  const attachment = deal.attachments.find((a) => a.id === attachmentId);
  const uid = caller.user.user_id;
  // Any one of the three is enough: having uploaded it, owning the deal or being an admin. The
  // right to write was already checked by `ofVisibleDeal`.
  if (attachment?.user_id !== uid && deal.user_id !== uid && caller.role !== 'admin') {
    refuse(403, 'Only who uploaded it, the deal owner or an admin may delete this attachment');
  }
  deal.attachments = deal.attachments.filter((a) => a.id !== attachmentId);
  logActivity(ctx, deal, caller, { item: 'attachment', action: 'delete' });
  // Built after the removal, so the list no longer contains the deleted attachment.
  return ok('Attachment deleted', {
    deal_attachment: attachmentsOf(ctx, deal),
  });
});
