import { beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { ConverseApiCall } from '../api/apiCall';
import { EMPTY_REPLY_TO, type ChatConversations } from '../model/messageModel';
import { ConverseProvider } from '../provider/converseProvider';
import { MessageTools } from './messageTools';
import { FAILURE_NOTICE } from './notices';

const harness = withStandin();
const api = new ConverseApiCall();

/**
 * Each call makes a new MessageTools, so the emoji and failed edit texts it remembers cannot pass
 * from one test to another.
 */
function toolsFor(ticketId: string = SEEDED_TICKETS.everyday) {
  const ticket = new ConverseProvider();
  ticket.updateTicketId(ticketId);
  ticket.updateTicketLiteItem(`6012300${ticketId}`, '1001', 'Amy Tan', 'whatsapp', '101', 'enc', '109876543210001', 'open');
  const scope = new RequestScope();
  // The tools skip notices and reloads when `scope.alive` is false, so the scope is begun before
  // they are used; the counters below depend on it.
  scope.begin();
  const seen = { notices: [] as string[], messageLoads: 0, fullReloads: 0, stickerLoads: 0 };
  const tools = new MessageTools({
    converseApi: api,
    ticket,
    scope,
    // `void` discards the old count that `++` yields, which keeps the callback a Promise<void>.
    getMessages: async () => void seen.messageLoads++,
    fullReload: async () => void seen.fullReloads++,
    getStickers: () => void seen.stickerLoads++,
    notify: (text) => seen.notices.push(text),
  });
  return { tools, seen, scope };
}

/**
 * Asks the service anew on every call and keeps no copy; a reply without messages becomes an empty
 * list.
 */
async function messages(ticketId: string = SEEDED_TICKETS.everyday): Promise<ChatConversations[]> {
  return (await api.getMessagesLite('s', '1001', ticketId)).messages?.messages ?? [];
}
/**
 * Matches the whole text exactly. The `!` checks nothing at run time: a text that is not there
 * gives undefined, and the test fails where a property is first read.
 */
const byText = async (text: string, ticketId?: string) => (await messages(ticketId)).find((m) => m.message === text)!;
/**
 * Gives the recorded requests of one route as objects, one per request; if a form repeats a name,
 * its last value wins.
 */
const fieldsOf = async (route: string) => (await harness.control.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

describe('reactions', () => {
  it('removing sends the emoji the service reports as the user\'s own, not the last one chosen', async () => {
    const { tools, seen } = toolsFor();
    const target = await byText('Of course, see above');
    expect(target.reaction).toBe('🎉');
    // The second argument is the window's last chosen emoji. It must lose here to the 🎉 that the
    // message itself carries.
    await expect(tools.removeReaction(target, '😀')).resolves.toBe(true);
    expect((await fieldsOf('communication/sendReaction.php'))[0]).toMatchObject({ emoji: '🎉', action: 'remove', com_id: target.comId });
    expect((await byText('Of course, see above')).ownReaction).toBe(false);
    expect(seen).toMatchObject({ notices: [], messageLoads: 1 });
  });

  it('else the emoji chosen for that message in this window', async () => {
    const { tools } = toolsFor();
    const target = await byText('Price confirmed at RM 120 (edited)');
    await tools.react(target.comId!, '👍');
    // This makes 😀 the latest choice of the window, but for another message. The choices are kept
    // by "com_id", so the removal below must still find 👍 for the target.
    await tools.react((await byText('This one did not reach the customer')).comId!, '😀');
    // The row as the list held it before the reload: no own emoji reported yet.
    await expect(tools.removeReaction({ ...target, reaction: '' }, '😀')).resolves.toBe(true);
    // The two reactions above went to the same route, so the removal is the last entry, not the
    // first.
    expect((await fieldsOf('communication/sendReaction.php')).at(-1)).toMatchObject({ emoji: '👍', action: 'remove' });
  });

  it('a refused reaction shows the failure notice and reloads nothing', async () => {
    const { tools, seen } = toolsFor();
    const target = await byText('Price confirmed at RM 120 (edited)');
    // The HTTP status is 200 and only the body says 400, so this covers a refusal that the
    // transport itself does not report.
    await harness.control.override({ route: 'communication/sendReaction.php', status: 200, body: { status: 400, message: 'No' } });
    await expect(tools.react(target.comId!, '👍')).resolves.toBe(false);
    expect(seen).toMatchObject({ notices: [FAILURE_NOTICE], messageLoads: 0 });
  });
});

describe('edits and deletions', () => {
  it('a failed edit keeps its text for the next edit of that message only', async () => {
    const { tools, seen } = toolsFor();
    const target = await byText('Price confirmed at RM 120 (edited)');
    const other = await byText('This one did not reach the customer');
    // Nothing lifts this override later, yet the second edit is expected to succeed: it answers a
    // single request.
    await harness.control.override({ route: 'communication/updateMessageLite.php', status: 500, body: 'down', contentType: 'text/plain' });
    await expect(tools.edit(target.comId!, 'Price confirmed at RM 110')).resolves.toBe(false);
    expect(seen.notices).toEqual([FAILURE_NOTICE]);
    // The failed text is kept by "com_id": the target gives the unsent RM 110, while the other
    // message still gives its own text.
    expect(tools.editTextFor(target)).toBe('Price confirmed at RM 110');
    expect(tools.editTextFor(other)).toBe('This one did not reach the customer');
    await expect(tools.edit(target.comId!, 'Price confirmed at RM 110')).resolves.toBe(true);
    const edited = await byText('Price confirmed at RM 110');
    expect(tools.editTextFor(edited)).toBe('Price confirmed at RM 110');
    // Success must delete the kept text. The check before this one cannot show that, as both texts
    // are equal there; with a different message text, a leftover entry would win and show up.
    expect(tools.editTextFor({ ...edited, message: 'Later text' })).toBe('Later text');
    // Two edits but one reload, because the failed one reloads nothing.
    expect(seen.messageLoads).toBe(1);
  });

  it('a scheduled message is deleted by its "com_id" alone; another through the ticket', async () => {
    const { tools, seen } = toolsFor();
    const scheduled = await byText('Reminder: your order is ready');
    await expect(tools.delete(scheduled)).resolves.toBe(true);
    // toEqual compares all the fields, so a ticket id sent along would fail here.
    expect(await fieldsOf('communication/deleteScheduled.php')).toEqual([{ com_id: scheduled.comId }]);
    const plain = await byText('This one did not reach the customer');
    await expect(tools.delete(plain)).resolves.toBe(true);
    expect(await fieldsOf('communication/deleteMessageLite.php')).toEqual([{ ticket_id: SEEDED_TICKETS.everyday, com_id: plain.comId, channel: 'wa_personal' }]);
    expect(seen.messageLoads).toBe(2);
  });
});

describe('stickers, media and flows', () => {
  it('tell their outcome', async () => {
    const { tools, seen } = toolsFor(SEEDED_TICKETS.media);
    const sticker = (await messages(SEEDED_TICKETS.media)).find((m) => m.messageType === 'sticker')!;
    await expect(tools.saveSticker(sticker.attachmentUrl!)).resolves.toBe(true);
    await expect(tools.redownloadMedia(sticker.comId!)).resolves.toBe(true);
    await expect(tools.deleteSticker('702')).resolves.toBe(false);
    await expect(tools.triggerFlow('502')).resolves.toBe(true);
    await expect(tools.triggerFlow('511')).resolves.toBe(false);
    // Five calls leave four notices, since a flow that starts reports nothing. The refused sticker
    // deletion does not reload the stickers, so their count stays at 1 from the save; the single
    // message load comes from the media.
    expect(seen).toMatchObject({
      notices: ['Sticker saved successfully', 'Media redownloaded', FAILURE_NOTICE, FAILURE_NOTICE],
      stickerLoads: 1,
      messageLoads: 1,
    });
  });
});

describe('scheduling', () => {
  const send = {
    channel: 'whatsapp',
    messageText: 'See you Monday',
    messageType: 'text',
    replyTarget: { ...EMPTY_REPLY_TO, messageId: 'wamid.5001.50001' },
    isQuickReply: false,
    scheduledText: '2031-05-06 07:08',
    cancelIfReplied: true,
  };

  it('sends the schedule with the quote, and reloads in full', async () => {
    const { tools, seen } = toolsFor();
    await expect(tools.schedule(send)).resolves.toBe(true);
    // Form values arrive as text, so the booleans are compared with 'true' and the empty list of
    // quick reply ids with '[]'.
    expect((await fieldsOf('communication/sendMessageLite.php'))[0]).toMatchObject({
      message: 'See you Monday',
      reply_to: 'wamid.5001.50001',
      isScheduled: 'true',
      scheduled_datetime: '2031-05-06 07:08',
      cancelifReplied: 'true',
      qr_id: '[]',
    });
    // schedule does not wait for the reload, but it calls it before resolving, and the counter
    // rises synchronously in that call.
    expect(seen.fullReloads).toBe(1);
  });

  it('a refused schedule resolves false and still reloads; a refused edit shows the notice', async () => {
    const { tools, seen } = toolsFor();
    await harness.control.override({ route: 'communication/sendMessageLite.php', status: 200, body: { status: 400, message: 'No' } });
    // schedule reads the reply's status itself instead of going through the shared failure
    // handling: 400 is not 201, so it gives false without a notice, and the reload still runs.
    await expect(tools.schedule(send)).resolves.toBe(false);
    expect(seen.fullReloads).toBe(1);
    const plain = await byText('This one did not reach the customer');
    // The message is not a scheduled one, so the service refuses. This path does show the notice
    // and skips the reload, which leaves fullReloads at the 1 from the schedule above.
    await expect(tools.editSchedule(plain.comId!, 'x', '2031-05-06 07:08', false)).resolves.toBe(false);
    expect(seen).toMatchObject({ notices: [FAILURE_NOTICE], fullReloads: 1 });
  });
});
