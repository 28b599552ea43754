import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { WaPersonalApiCall } from '../api/apiCall';
import { BroadcastLoads } from './broadcastLoads';

const harness = withStandin();
const FIRST = 'wa_personal/getMessages.php';

let scope: RequestScope;
beforeEach(async () => {
  capturePrinted();
  scope = new RequestScope();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

async function loaded() {
  const loads = new BroadcastLoads(new WaPersonalApiCall(), scope);
  loads.componentDidMount();
  await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
  return loads;
}

describe('the personal broadcast page\'s loads', () => {
  it('the first page and the totals, then pages of 20 whose totals are not taken', async () => {
    const loads = await loaded();
    expect(loads.list.state.all).toHaveLength(20);
    expect(loads.stats.value).toEqual({ creditsRemaining: '8,450', totalSentYtd: '12,904', totalSent30days: '1,318', uniqueContacts: '2,210' });
    await harness.control.override({
      route: 'wa_personal/getScrollingMessages.php',
      body: { status: 201, message: 'ok', whatsapp_messages: [{ title: 'Extra' }], stats: { credits_remaining: '1' } },
    });
    await loads.list.loadMore();
    // The first page's 20 broadcasts and the one of this page give offset 21.
    expect(loads.list.state).toMatchObject({ offset: 21, ended: true });
    expect(loads.stats.value.creditsRemaining).toBe('8,450');
  });

  it('a refresh starts from the first page and keeps the query', async () => {
    const loads = await loaded();
    await loads.list.loadMore();
    loads.list.search('NEW');
    loads.componentDidMount();
    expect(loads.list.state.load.state).toBe('loading');
    await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
    // Whatever loadMore had added is gone: the offset is that of a single first page again.
    expect(loads.list.state.offset).toBe(20);
    // The query 'NEW' finds 'New Arrivals', so the search ignores case.
    expect(loads.list.state.filtered.map((b) => b.title)).toEqual(['New Arrivals 1', 'New Arrivals 2']);
  });

  it('a reply without its list fails the load and leaves the totals as they were', async () => {
    const loads = await loaded();
    // The total of '1' in this reply must not show up: without a list none of the reply is taken,
    // and '8,450' stays.
    await harness.control.override({ route: FIRST, body: { status: 201, message: 'ok', stats: { credits_remaining: '1' } } });
    loads.componentDidMount();
    await vi.waitFor(() => expect(loads.list.state.load).toEqual({ state: 'failed', error: 'Exception: Failed to load api' }));
    expect(loads.stats.value.creditsRemaining).toBe('8,450');
  });

  it('of two loads only the newer one\'s reply counts', async () => {
    const loads = await loaded();
    await harness.control.override({ route: FIRST, body: { status: 201, message: 'ok', whatsapp_messages: [{ title: 'Old' }] }, delayMs: 300 });
    loads.componentDidMount();
    loads.componentDidMount();
    await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
    // Waits beyond the 300 ms, so that the old reply has landed before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(loads.list.state.all).toHaveLength(20);
  });
});
