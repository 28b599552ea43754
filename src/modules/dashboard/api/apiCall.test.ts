/*
 * Exercises DashboardApiCall against a test backend, checking both what is sent and how replies
 * are read or refused. Each test starts signed in as user 1 of organisation 1, and single tests
 * then remove the stored id or override a reply. The last group needs no request and checks the
 * JSON written by the models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { Stats, SummaryStatsResponse } from '../model/dashboardModel';
import { DashboardApiCall } from './apiCall';

const harness = withStandin();
const api = new DashboardApiCall();
const ROUTE = 'dashboard/getSummaryStats.php';

let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});
afterEach(() => vi.restoreAllMocks());

describe('getDashboardStats', () => {
  // Fields are compared as an array of pairs, so their order and number count as well as their
  // values. The figures stay text: "RM 18,400.00" is not parsed.
  it('sends user_id, then board_id, and yields the figures as they came', async () => {
    expect(await api.getDashboardStats('501')).toEqual({
      contactsAdded: '12', valueDealClosed: 'RM 18,400.00', touchpointAdded: '48', emailSent: '230',
      longestDuration: '21 days', shortestDuration: '2 days', highestValue: 'RM 9,800.50', lowestValue: 'RM 1,200.00',
    });
    const requests = await harness.control.requests();
    expect(requests.map((r) => [r.route, r.fields])).toEqual([[ROUTE, [['user_id', '1'], ['board_id', '501']]]]);
  });

  // The empty request list shows that the id is checked before anything is sent.
  it('sends nothing without a stored user id', async () => {
    await prefs.remove('user_id');
    await expect(api.getDashboardStats('501')).rejects.toBeInstanceOf(MissingIdError);
    expect(await harness.control.requests()).toEqual([]);
  });

  // The status here is a field of the reply's body. 200 fails although it usually means success,
  // and 201 without stats fails too; a numeric 12 where '12' is expected gives a different error
  // type.
  it.each([
    ['status 200', { status: 200, message: 'no' }, PelmorException],
    ['a reply without stats', { status: 201, message: 'ok' }, PelmorException],
    ['a number where a figure is a text', { status: 201, stats: { contacts_added: 12 } }, UnreadableReplyError],
  ])('fails on %s, printed', async (_what, body, type) => {
    await harness.control.override({ route: ROUTE, body });
    // The promise is kept and awaited twice, so both checks concern one call; a second call would
    // print again and break the count of one.
    const failure = api.getDashboardStats('501');
    await expect(failure).rejects.toBeInstanceOf(type);
    if (type === PelmorException) await expect(failure).rejects.toThrow('Failed to load api');
    expect(printed).toHaveLength(1);
  });

  // Nothing is overridden here, so the refusal of board 601 comes from the backend's own answer.
  it('fails for another organisation’s board (404)', async () => {
    await expect(api.getDashboardStats('601')).rejects.toThrow('Failed to load api');
  });
});

describe('the figures written back', () => {
  it('keep their own key order; the reply always writes its stats', () => {
    // The input starts with lowest_value and holds four of the eight keys; the output starts with
    // contacts_added and still has all eight.
    const stats = Stats.fromJson({ lowest_value: '1', email_sent: '2', contacts_added: '3', highest_value: '4' });
    expect(Object.keys(Stats.toJson(stats))).toEqual([
      'contacts_added', 'value_deal_closed', 'touchpoint_added', 'email_sent', 'longest_duration', 'shortest_duration', 'highest_value', 'lowest_value',
    ]);
    // toEqual ignores undefined properties but not null ones, so this proves that missing stats
    // are written as an explicit null.
    expect(SummaryStatsResponse.toJson(SummaryStatsResponse.fromJson({ status: 201, message: 'ok' }))).toEqual({ status: 201, message: 'ok', stats: null });
  });
});
