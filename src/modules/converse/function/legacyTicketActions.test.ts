import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LEGACY_TICKETS } from '../../../../standin/src/seed/conversations';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ConverseApiCall } from '../api/apiCall';
import { ConverseProvider } from '../provider/converseProvider';
import { LegacyMessageList } from './legacyMessageList';
import { newestBlocksFirst } from './legacyRows';
import { LegacyTicketActions } from './legacyTicketActions';

const harness = withStandin();
const AMY_SENDER = `6012300${LEGACY_TICKETS.amyCurrent}`;

function windowWithActions() {
  const provider = new ConverseProvider();
  provider.updateTicketId(LEGACY_TICKETS.amyCurrent);
  // The bot flag starts as 'true', which the bot tests below rely on.
  provider.updateTicketLiteItem(AMY_SENDER, '1001', 'Amy Tan', 'whatsapp', '101', 'enc', '109876543210001', 'open', { isBotEnabled: 'true' });
  const converseApi = new ConverseApiCall();
  const list = new LegacyMessageList();
  const scope = new RequestScope();
  const errors: string[] = [];
  const left = vi.fn();
  const getMessages = async () => {
    // The blocks are turned newest first before they are applied, so index 0 is the newest ticket
    // for newestStatus. The ids are read from the provider at each call.
    list.apply(newestBlocksFirst(await converseApi.getMessages(provider.senderId, provider.contactId, provider.ticketId)));
  };
  const actions = new LegacyTicketActions({
    converseApi,
    ticket: provider,
    scope,
    list,
    loads: { getMessages },
    showError: (text) => errors.push(text),
    leaveWindow: left,
  });
  return { provider, converseApi, list, scope, errors, left, actions, getMessages };
}

const newestStatus = (list: LegacyMessageList) => list.snapshot.messages.messages?.[0]?.status;
/**
 * Takes the latest request to the route, or undefined when there was none. The fields stay ordered
 * pairs, so the comparisons below check their order too.
 */
const lastRequest = async (route: string) => (await harness.control.requests()).filter((r) => r.route === route).at(-1)?.fields;

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

describe('the ticket status', () => {
  it.each(['accepted', 'resolved', 'unresolved'] as const)('sets %s on the ticket named, then reloads the messages', async (status) => {
    const w = windowWithActions();
    await w.getMessages();
    expect(newestStatus(w.list)).toBe('pending');
    // Not awaited yet: startLoading runs before the first await, so the spinner can be checked
    // while the request is still under way.
    const done = w.actions.updateStatus(LEGACY_TICKETS.amyCurrent, status);
    expect(w.list.snapshot.isLoading).toBe(true);
    expect(await done).toBe(true);
    expect(await lastRequest('communication/updateTicket.php')).toEqual([['org_id', '1'], ['ticket_id', LEGACY_TICKETS.amyCurrent], ['status', status]]);
    // On success updateStatus does not end the spinner itself; applying the reloaded messages
    // does.
    expect(w.list.snapshot.isLoading).toBe(false);
    expect(newestStatus(w.list)).toBe(status);
  });

  it('a refused change takes the spinner away and shows the error', async () => {
    const w = windowWithActions();
    await w.getMessages();
    await harness.control.override({ route: 'communication/updateTicket.php', body: { status: 400, message: 'no' } });
    expect(await w.actions.updateStatus(LEGACY_TICKETS.amyCurrent, 'accepted')).toBe(false);
    expect(w.list.snapshot.isLoading).toBe(false);
    expect(w.errors).toEqual([expect.stringContaining('Failed to load api')]);
    // A refusal returns before the reload, so the list still holds the block loaded at the start.
    expect(newestStatus(w.list)).toBe('pending');
  });

  it('shows nothing once the window has gone', async () => {
    const w = windowWithActions();
    // The delay holds the refusal back until scope.end() has run; the 300 ms wait below outlasts
    // these 100 ms, so a late error would have shown by then.
    await harness.control.override({ route: 'communication/updateTicket.php', body: { status: 400, message: 'no' }, delayMs: 100 });
    // Its reply never settles once the window has gone, so it is not waited for.
    void w.actions.updateStatus(LEGACY_TICKETS.amyCurrent, 'accepted');
    w.scope.end();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(w.errors).toEqual([]);
  });
});

describe('delegation', () => {
  it('hands the sender\'s ticket to the member and leaves the window', async () => {
    const w = windowWithActions();
    const users = await new SettingsApiCall().getOrgUsers();
    // The member is handed over by encrypted id, so it is looked up from the organisation's users
    // by first name.
    const ben = users.result!.find((u) => u.firstName === 'Ben')!.encryptedUserId!;
    await w.actions.delegate(ben);
    expect(w.left).toHaveBeenCalledTimes(1);
    expect(await lastRequest('communication/delegateTicket.php')).toEqual([
      ['org_id', '1'],
      ['sender_id', AMY_SENDER],
      ['account_id', '101'],
      ['member_id', ben],
    ]);
    // A successful delegation leaves the window without reloading, so the test fetches the
    // messages itself to see the hand-over line.
    await w.getMessages();
    expect(w.list.snapshot.messages.messages?.[0]?.delegation?.map((d) => [d.fromName, d.toName])).toEqual([['Alice Admin', 'Ben Member']]);
  });

  it('a refused hand-over stays in the window, shows the error and the rows again', async () => {
    const w = windowWithActions();
    await w.getMessages();
    await harness.control.override({ route: 'communication/delegateTicket.php', body: { status: 404, message: 'Member not found' } });
    // The override refuses whatever id is sent. The catch branch returns before leaveWindow, and
    // ending the spinner is what brings the rows back.
    await w.actions.delegate('nobody');
    expect(w.left).not.toHaveBeenCalled();
    expect(w.list.snapshot.isLoading).toBe(false);
    expect(w.errors).toHaveLength(1);
  });
});

describe('the bot', () => {
  it('flips the chosen ticket\'s bot and keeps the new flag without telling anyone', async () => {
    const w = windowWithActions();
    const told = vi.fn();
    // Added after the provider is set up, so only notifications from the switches themselves would
    // count.
    w.provider.addListener(told);
    // The argument is the flag before the switch: 'true' stores 'false', and the second call with
    // 'false' stores 'true' again.
    await w.actions.toggleBotStatus('true');
    expect(w.provider.isBotEnabled).toBe('false');
    // The request names only the ticket and not the wanted state, so the new flag comes from the
    // argument and not from the reply.
    expect(await lastRequest('communication/toggleBotStatus.php')).toEqual([['ticket_id', LEGACY_TICKETS.amyCurrent]]);
    await w.actions.toggleBotStatus('false');
    expect(w.provider.isBotEnabled).toBe('true');
    expect(told).not.toHaveBeenCalled();
  });

  it('a refused switch keeps the flag and shows the error', async () => {
    const w = windowWithActions();
    await harness.control.override({ route: 'communication/toggleBotStatus.php', body: { status: 400, message: 'no' } });
    await w.actions.toggleBotStatus('true');
    // The flag is written only after the request succeeds, so a refusal needs no undoing.
    expect(w.provider.isBotEnabled).toBe('true');
    expect(w.errors).toHaveLength(1);
  });
});
