/*
 * Runs the message actions against the harness's service and checks an outcome from several sides:
 * the resolved boolean, the fields of the recorded requests, the messages loaded anew, and the
 * notices and reload counts. One API object serves both the actions and the readings between them.
 * The sign-in and an account id are stored before each test, and the reaction checks depend on
 * that account id. The menu cases at the start only call a function and compare its list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { RequestScope } from '../../../utils/request/requestScope';
import { ConverseApiCall } from '../api/apiCall';
import type { ChatConversations, ChatMessages } from '../model/messageModel';
import { LegacyMessageActions, legacyOutgoingMenu, type LegacyOutgoingEntry } from './legacyMessageActions';

const harness = withStandin();
const api = new ConverseApiCall();
/**
 * The sender id ends in the ticket id, so both follow the seeded ticket together.
 */
const AMY = { ticketId: SEEDED_TICKETS.everyday, senderId: `6012300${SEEDED_TICKETS.everyday}` };

describe('the "Message Option" entries', () => {
  // Leaving out `first` gives an empty channel list, not a missing one. The cast is needed because
  // the other block fields are absent.
  const block = (lastMessage24h: boolean, first?: string) => ({ lastMessage24h, availableChannels: first ? [first] : [] }) as unknown as ChatMessages;
  // Both permissions are on, so a case without "edit" and "delete" has to switch them off itself.
  const own = { position: 'right', channelType: 'whatsapp', message: 'hi', canEdit: true, canDelete: true } as ChatConversations;
  const note = { ...own, channelType: 'notes' };
  // The deleted message loses only "react": its permissions are still true, and the menu reads
  // "edit" and "delete" from those flags alone. The note with a closed window keeps "react"
  // because its first channel is "wa_personal".
  it.each<[string, ChatConversations, ChatMessages | undefined, LegacyOutgoingEntry[]]>([
    ['inside the window', own, block(true, 'whatsapp'), ['react', 'edit', 'delete', 'cancel']],
    ['outside the window', own, block(false, 'whatsapp'), ['edit', 'delete', 'cancel']],
    ['a note inside the window', note, block(true, 'whatsapp'), ['edit', 'delete', 'cancel']],
    ['a note on a linked phone, window closed', note, block(false, 'wa_personal'), ['react', 'edit', 'delete', 'cancel']],
    ['no channel list, window closed', own, block(false), ['edit', 'delete', 'cancel']],
    ['a deleted message', { ...own, message: '[message deleted]' }, block(true, 'wa_personal'), ['edit', 'delete', 'cancel']],
    ['nothing allowed', { ...own, canEdit: false, canDelete: false }, block(false), ['cancel']],
    ['before any block', own, undefined, ['edit', 'delete', 'cancel']],
  ])('%s', (_, message, newest, entries) => {
    // The comparison covers the order of the entries as well, with "cancel" last.
    expect(legacyOutgoingMenu(message, newest)).toEqual(entries);
  });
});

/**
 * An empty `accountId` makes requests carry the stored "wabaAccountId"; a given one, such as
 * "105", is sent instead. Each call builds a new actions object, so no emoji chosen in an earlier
 * test is remembered.
 */
function actionsFor(accountId = '') {
  const notices: string[] = [];
  const reloads = { messages: 0, full: 0 };
  const scope = new RequestScope();
  const actions = new LegacyMessageActions({
    converseApi: api,
    ticket: { ticketId: AMY.ticketId, accountId },
    scope,
    // The reloads only count: nothing is fetched here, so a test loads the messages itself to see
    // a change.
    getMessages: () => void reloads.messages++,
    componentDidMount: () => void reloads.full++,
    notify: (message) => void notices.push(message),
  });
  return { actions, notices, reloads, scope };
}

/**
 * Gives one object of fields per recorded request of the route. Some checks compare the whole list
 * or its first entry, so they need a log holding just their own test's requests.
 */
const calls = async (route: string) =>
  (await harness.control.requests()).filter((r) => r.route === `communication/${route}`).map((r) => Object.fromEntries(r.fields));

/** The messages of Amy's open ticket as the legacy window loads them. */
async function amysMessages(): Promise<ChatConversations[]> {
  // The reply can hold blocks of several tickets. The id is turned into a string before comparing,
  // since a block may carry it as a number; without a match the list is empty.
  const reply = await api.getMessages(AMY.senderId, '1001', AMY.ticketId);
  return reply.messages?.find((b) => String(b.ticketId) === AMY.ticketId)?.conversations ?? [];
}
async function amysOwnText(): Promise<ChatConversations> {
  const message = (await amysMessages()).find((m) => m.position === 'right' && m.messageType === 'text' && m.canEdit === true);
  // Stops here with a clear reason if the seed has no such message, instead of failing later on an
  // undefined one.
  if (!message) throw new Error('no editable text of the agents');
  return message;
}

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // This is the "101" expected as `account_id` when a ticket has no account id of its own.
  await prefs.setString('wabaAccountId', '101');
});

describe('reactions', () => {
  it('adds one, then takes it off with the emoji chosen for that message, whatever was chosen since', async () => {
    const w = actionsFor();
    const [first, second] = (await amysMessages()).filter((m) => m.position === 'left');
    expect(await w.actions.react(first!.comId!, '👍')).toBe(true);
    // Choosing for a second message makes 🎉 the latest choice, so the removal below can tell
    // memory per message from the last emoji chosen.
    expect(await w.actions.react(second!.comId!, '🎉')).toBe(true);
    const reacted = (await amysMessages()).find((m) => m.comId === first!.comId)!;
    expect(reacted).toMatchObject({ ownReaction: true, reactions: ['👍'] });
    // The service's record of the own reaction is cleared here, so the window's memory decides.
    expect(await w.actions.removeReaction({ ...reacted, reaction: '' }, '🎉')).toBe(true);
    // The map still holds 👍 for the first message, so 👍 is sent although 🎉 was passed in. The two
    // additions were recorded earlier, hence the last entry.
    expect((await calls('sendReaction.php')).at(-1)).toEqual({ emoji: '👍', account_id: '101', action: 'remove', com_id: first!.comId });
    expect((await amysMessages()).find((m) => m.comId === first!.comId)).toMatchObject({ ownReaction: false });
    // Two additions and one removal, each followed by one reload.
    expect(w.reloads.messages).toBe(3);
  });

  it('without a known choice the last chosen emoji goes; a refusal shows its text and reloads nothing', async () => {
    const w = actionsFor('105');
    const message = (await amysMessages()).find((m) => m.position === 'left')!;
    // Nothing was chosen through this object and the message's own `reaction` is blank, so the
    // passed 😀 is what remains. The refusal resolves to false because `act` catches the error.
    expect(await w.actions.removeReaction({ ...message, reaction: '' }, '😀')).toBe(false);
    expect((await calls('sendReaction.php'))[0]).toMatchObject({ emoji: '😀', account_id: '105', action: 'remove' });
    expect(w.notices).toEqual(['Exception: Failed to load api']);
    expect(w.reloads.messages).toBe(0);
  });
});

describe('edits and deletions', () => {
  it('an edit is sent as typed, empty too, and marks the message edited', async () => {
    const w = actionsFor();
    const message = await amysOwnText();
    expect(await w.actions.edit(message.comId!, '')).toBe(true);
    // The action passes only the ticket, the "com_id" and the text; the channel is added by the
    // API call.
    expect(await calls('updateMessage.php')).toEqual([{ ticket_id: AMY.ticketId, com_id: message.comId, updated_message: '', channel: 'wa_personal' }]);
    // `isEdited` is the string "true", not a boolean.
    expect((await amysMessages()).find((m) => m.comId === message.comId)).toMatchObject({ message: '', isEdited: 'true' });
    expect(w.reloads.messages).toBe(1);
  });

  it('a deletion leaves "[message deleted]"', async () => {
    const w = actionsFor();
    const message = await amysOwnText();
    // With false the request goes through `deleteMessage`, which leaves the message in the list
    // with its text replaced.
    expect(await w.actions.delete(message.comId!, false)).toBe(true);
    expect((await amysMessages()).find((m) => m.comId === message.comId)).toMatchObject({ message: '[message deleted]' });
  });

  it('a scheduled message is deleted by its com_id alone; a failed deletion shows its text', async () => {
    const w = actionsFor();
    await api.sendMessage({
      senderId: AMY.senderId, ticketId: AMY.ticketId, phoneNumberId: '', accountId: '', channel: 'whatsapp', replyTo: '',
      message: 'later', caption: '', messageType: 'text', isQuickReply: false, quickReplyIds: [],
      isScheduled: true, scheduledDateTime: '2099-01-01 10:00', cancelifReplied: false,
    });
    // The new message is found by its text, as its "com_id" is known only once the messages are
    // loaded.
    const scheduled = (await amysMessages()).find((m) => m.isScheduled === true && m.message === 'later')!;
    expect(scheduled).toMatchObject({ messageStatus: 'pending' });
    // The action takes the text before the moment, while `editScheduled` takes the moment first.
    expect(await w.actions.editSchedule(scheduled.comId!, 'later, edited', '2099-01-02 11:30', true)).toBe(true);
    expect(w.reloads.full).toBe(1);
    expect((await amysMessages()).find((m) => m.comId === scheduled.comId)).toMatchObject({ message: 'later, edited', cancelifReplied: true });
    expect(await w.actions.delete(scheduled.comId!, true)).toBe(true);
    expect(await calls('deleteScheduled.php')).toEqual([{ com_id: scheduled.comId }]);
    // Unlike an ordinary deletion, this one leaves no placeholder behind.
    expect((await amysMessages()).some((m) => m.comId === scheduled.comId)).toBe(false);
    // The message is already gone, so the second attempt is refused; it supplies the single notice
    // checked next.
    expect(await w.actions.delete(scheduled.comId!, true)).toBe(false);
    expect(w.notices).toEqual(['Exception: Failed to load api']);
  });
});

describe('flows', () => {
  it('starts a flow with the version "v2"; another version is refused', async () => {
    const w = actionsFor();
    const flows = (await api.getFlowbuilders()).autoReply ?? [];
    expect(await w.actions.triggerFlow(flows[0]!.id!)).toBe(true);
    expect(await calls('triggerFlowbuilder.php')).toEqual([{ auto_reply_id: flows[0]!.id, ticket_id: AMY.ticketId, version: 'v2' }]);
    // Called on the API directly because `triggerFlow` fixes the version at "v2". Bypassing `act`,
    // the error rejects here and adds no notice.
    await expect(api.triggerFlowbuilder(flows[0]!.id!, AMY.ticketId, 'v3')).rejects.toThrow();
    expect(await w.actions.triggerFlow('no-such-flow')).toBe(false);
    // The one notice belongs to the unknown flow.
    expect(w.notices).toHaveLength(1);
  });
});
