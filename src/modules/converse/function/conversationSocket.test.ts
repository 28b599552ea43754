import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings, overrideAppSettings } from '../../../config/appSettings';
import { capturePrinted } from '../../../testing/console';
import { withStandin } from '../../../testing/standin';
import { useNodeWebSocket } from '../../../testing/webSocket';
import { prefs } from '../../../utils/preferences';
import { ConversationSocket, converseEventTicket, initFrame, isConverseEvent } from './conversationSocket';

const harness = withStandin();

useNodeWebSocket();
beforeEach(async () => {
  capturePrinted();
  // The announcement reads both ids from the preferences, so they have to be stored before a
  // socket announces itself.
  await prefs.setString('user_id', '7');
  await prefs.setString('org_id', '3');
});

/**
 * The id is typed unknown so that a case can also send it as a number, which the strict reading
 * refuses.
 */
const converse = (ticketId: unknown) => JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } });

/**
 * The socket asks for the ticket through a function, so a case can switch conversations by
 * changing provider.ticketId. The fixed clock makes the id in the init frame predictable.
 */
function openSocket(ticketId = '8101') {
  const provider = { ticketId };
  const reloads = vi.fn();
  const socket = new ConversationSocket({ currentTicketId: () => provider.ticketId, onTicketEvent: reloads, now: () => 1_716_190_000_123 });
  return { socket, reloads, provider };
}

describe('frames', () => {
  it.each([
    ['the ticket as text', converse('8101'), '8101'],
    ['a numeric ticket id', converse(8101), undefined],
    ['another type', JSON.stringify({ type: 'pipeline', opts: { content: { ticket_id: '8101' } } }), undefined],
    ['no opts', JSON.stringify({ type: 'converse' }), undefined],
    ['content that is no object', JSON.stringify({ type: 'converse', opts: { content: '8101' } }), undefined],
    ['a JSON list', JSON.stringify([{ type: 'converse' }]), undefined],
    ['a JSON text', '"converse"', undefined],
    ['no JSON', 'converse 8101', undefined],
  ])('%s names %s', (_, text, expected) => {
    expect(converseEventTicket(text)).toBe(expected);
  });

  it.each([
    ['any ticket', converse('8101'), true],
    ['a numeric ticket id', converse(8101), true],
    ['no opts', JSON.stringify({ type: 'converse' }), true],
    ['another type', JSON.stringify({ type: 'pipeline' }), false],
    ['a JSON list', JSON.stringify([{ type: 'converse' }]), false],
    ['a JSON text', '"converse"', false],
    ['null', 'null', false],
    ['no JSON', 'converse 8101', false],
  ])('for the legacy window, %s is a "converse" event: %s', (_, text, expected) => {
    // The text 'null' parses without error and typeof calls the result an object, so only the
    // explicit null check keeps the type lookup from throwing.
    expect(isConverseEvent(text)).toBe(expected);
  });

  it('writes the init frame with the user id and time joined', () => {
    // The id joins the two as text, '7' and '1716190000123', and does not add them. The comparison
    // is with the whole string, so the order of the keys counts too.
    expect(initFrame('7', '3', 1_716_190_000_123)).toBe('{"id":"71716190000123","userId":"7","orgId":"3","module":"init"}');
  });
});

describe('the window\'s connection', () => {
  it('announces itself once and reloads once per frame for its ticket', async () => {
    const { socket, reloads, provider } = openSocket();
    await socket.announce();
    await expect.poll(() => harness.control.wsFrames()).toEqual(['{"id":"71716190000123","userId":"7","orgId":"3","module":"init"}']);
    // Only the first and last frames count. Between them come another ticket, a numeric id that
    // names none, text that is not JSON, and a list.
    for (const frame of [converse('8101'), converse('8102'), converse(8101), 'not json', '[]', converse('8101')]) {
      await harness.control.pushWs(frame);
    }
    await expect.poll(() => reloads.mock.calls.length).toBe(2);
    // The ticket is read when the frame arrives.
    provider.ticketId = '8102';
    await harness.control.pushWs(converse('8102'));
    await expect.poll(() => reloads.mock.calls.length).toBe(3);
    socket.close();
  });

  it('told no ticket, reloads on every "converse" event, whichever conversation it is about', async () => {
    const reloads = vi.fn();
    const socket = new ConversationSocket({ onTicketEvent: reloads });
    await socket.announce();
    await expect.poll(() => harness.control.wsFrames()).toHaveLength(1);
    for (const frame of [converse('8101'), converse(9999), 'not json', '[]', JSON.stringify({ type: 'pipeline' }), JSON.stringify({ type: 'converse' })]) {
      await harness.control.pushWs(frame);
    }
    // The three are the events for '8101' and 9999 and the one without opts, since a numeric or
    // absent ticket id does not matter in this mode.
    await expect.poll(() => reloads.mock.calls.length).toBe(3);
    socket.close();
    expect(await harness.control.pushWs(converse('8101'))).toBe(0);
    expect(reloads).toHaveBeenCalledTimes(3);
  });

  it('is closed with the window, and frames after that start nothing', async () => {
    const { socket, reloads } = openSocket();
    await socket.announce();
    await expect.poll(() => harness.control.wsClients()).toBe(1);
    socket.close();
    await expect.poll(() => harness.control.wsClients()).toBe(0);
    expect(await harness.control.pushWs(converse('8101'))).toBe(0);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('prints a connection that cannot be made and goes on without live updates', async () => {
    const printed = capturePrinted();
    const port = appSettings.wsPort;
    overrideAppSettings({ wsPort: 9 });
    try {
      const { socket } = openSocket();
      // The promise resolves even without a connection: the init frame is then either queued for
      // an opening that does not come or dropped.
      await socket.announce();
      // An exception while connecting and a later error event print the same beginning, so either
      // way of failing satisfies this check.
      await expect.poll(() => printed.some((line) => line.startsWith('Conversation websocket error'))).toBe(true);
      socket.close();
    } finally {
      // The port is shared by all sockets made afterwards, so it is put back even when an
      // expectation fails.
      overrideAppSettings({ wsPort: port });
    }
  });
});
