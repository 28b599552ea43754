import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { GetTagsModel, LeaderboardModal2, LeaderboardModel } from '../model/leaderboardModel';
import { LeaderboardApiCall } from './apiCall';

const harness = withStandin();
const api = new LeaderboardApiCall();
const YEAR = new Date().getFullYear();
const ROUTE = 'leaderboard/getLeaderboard.php';

/**
 * Fields come back as name and value pairs in sending order, so a comparison checks the order too,
 * and numbers appear as text: month 4 is '4'.
 */
const sentFields = async () => (await harness.control.requests()).map((r) => r.fields);

let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  // Group "0" counts as no group, so `group_id` is absent from requests unless a test stores
  // another value.
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' });
});
afterEach(() => vi.restoreAllMocks());

describe('getLeaderboard', () => {
  // The calls below pass month 4 and period index 2, so the `month` field tells which was used:
  // '4' for Monthly, '2' for the other periods.
  it.each([
    ['Monthly sends the month', '', 'Monthly', '0', [['month', '4']]],
    ['Quarterly sends the period index', '', 'Quarterly', '0', [['month', '2']]],
    ['Yearly sends the period index', '', 'Yearly', '0', [['month', '2']]],
    ['a tag goes after the ids', 'Q3 push', 'Show All', '0', [['tagging', 'Q3 push'], ['month', '2']]],
    ['a stored group "17" is sent', '', 'Half Yearly', '17', [['month', '2'], ['group_id', '17']]],
    ['a stored group "" is not sent', '', 'None', '', [['month', '2']]],
  ])('%s', async (_label, tagging, period, groupId, expected) => {
    // Replaces the group "0" of the sign-in. It has to come before the call, which reads the
    // stored ids as it starts.
    await prefs.setString('group_id', groupId);
    await api.getLeaderboard(4, 2024, '1', tagging, period, 2);
    const [fields] = await sentFields();
    // The optional fields sit at different places, so the expected list is put together around the
    // fixed ones. The tag row gives user_id, org_id, tagging, month 2, year, category, period; the
    // group "17" row has group_id between category and period.
    const expectedAll = [['user_id', '1'], ['org_id', '1'], ...expected.filter(([k]) => k === 'tagging'), ...expected.filter(([k]) => k === 'month'),
      ['year', '2024'], ['category', '1'], ...expected.filter(([k]) => k === 'group_id'), ['period', period]];
    expect(fields).toEqual(expectedAll);
  });

  it('reads the goal rows in their order, each shortfall a number, and the categories', async () => {
    const reply = await api.getLeaderboard(0, YEAR, '1', '', 'Show All', 0);
    expect(reply.categories?.map((c) => c.categoryName)).toEqual(['Super Sales', 'Super Leader', 'Busy Bee', 'Highest Active', 'Super Networker', 'Owl Post', 'Deal Hunter']);
    // The negative first figure is a goal surpassed by 2500; the sign has to survive reading.
    expect(reply.leaderboard?.map((r) => r.rawShortfall)).toEqual([-2500, 5000, 2000, 40000, 21000]);
    expect(reply.variables).toBeUndefined();
  });

  // A removed group differs from an empty one: "" passes the id check and is left out of the
  // request, while a missing one rejects before `callApi` is reached, hence no request and no
  // marker.
  it('fails without a stored group, before anything is sent or printed', async () => {
    await prefs.remove('group_id');
    await expect(api.getLeaderboard(0, YEAR, '1', '', 'Show All', 0)).rejects.toBeInstanceOf(MissingIdError);
    expect(await sentFields()).toEqual([]);
    expect(printed).toEqual([]);
  });
});

describe('getLeaderboard2', () => {
  // Month 13 is the second quarter in the 12 to 15 range and goes out unchanged, with no `period`
  // field to explain it.
  it('sends neither a tag nor a period, and the month as given', async () => {
    await prefs.setString('group_id', '17');
    await api.getLeaderboard2(13, 2025, '3');
    expect(await sentFields()).toEqual([[['user_id', '1'], ['org_id', '1'], ['month', '13'], ['year', '2025'], ['category', '3'], ['group_id', '17']]]);
  });

  it("reads the count rows with their label and each total as text", async () => {
    const reply = await api.getLeaderboard2(new Date().getMonth(), YEAR, '3');
    expect(reply.variables).toBe('Activities');
    expect(reply.leaderboard?.map((r) => [r.name, r.total])).toEqual([
      ['Ben Member', '57'], ['Alice Admin', '42'], ['Cara Noaccess', '30'], ['Dan Readonly', '12'], ['Eve Noprofile', '3'],
    ]);
  });
});

describe('reply models', () => {
  it.each([
    ['the number 7', 7, '7'],
    ['the text 7', '7', '7'],
    ['a fraction', 7.5, '7.5'],
  ])('a count row whose total is %s gives "%s"', (_label, total, expected) => {
    // A text is kept as it is, without the quotes JSON would add; 7.5 goes through JSON and
    // becomes "7.5".
    expect(LeaderboardModal2.fromJson({ status: 201, leaderboard: [{ total }] }).leaderboard?.[0]?.total).toBe(expected);
  });

  // Zero is a valid shortfall and must not be taken for a missing one. One row with the figure
  // absent or given as text fails the whole reply.
  it('reads a raw shortfall of 0 as the number 0 and fails a row without one', () => {
    expect(LeaderboardModel.fromJson({ status: 201, leaderboard: [{ raw_shortfall: 0 }] }).leaderboard?.[0]?.rawShortfall).toBe(0);
    expect(() => LeaderboardModel.fromJson({ status: 201, leaderboard: [{ name: 'x' }] })).toThrow(UnreadableReplyError);
    expect(() => LeaderboardModel.fromJson({ status: 201, leaderboard: [{ raw_shortfall: '5' }] })).toThrow(UnreadableReplyError);
  });

  // 'Sales' is dropped on reading, so it is written as null like the absent lists. The keys are
  // compared separately because `toEqual` ignores their order.
  it("accepts whatever a goal reply's variables hold and writes null back, in the model's key order", () => {
    const reply = LeaderboardModel.fromJson({ status: 201, variables: 'Sales', message: 'ok' });
    expect(LeaderboardModel.toJson(reply)).toEqual({ status: 201, variables: null, categories: null, leaderboard: null, message: 'ok' });
    expect(Object.keys(LeaderboardModel.toJson(reply))).toEqual(['status', 'variables', 'categories', 'leaderboard', 'message']);
  });

  // `tags` is required, so a missing list throws instead of turning into an empty one.
  it('fails a tags reply without its list', () => {
    expect(() => GetTagsModel.fromJson({ status: 201, message: 'ok' })).toThrow(UnreadableReplyError);
  });
});

describe('failures', () => {
  it.each([
    ['getLeaderboard', ROUTE, () => api.getLeaderboard(0, YEAR, '1', '', 'Show All', 0), 'Failed to load leaderboard api', 'error here 1'],
    ['getLeaderboard2', ROUTE, () => api.getLeaderboard2(0, YEAR, '3'), 'Failed to load leaderboard api', 'error here 2'],
    ['getTags', 'pipeline/board/getTags.php', () => api.getTags(), 'Failed to load get tags api', 'error here 3'],
  ])('%s fails a status-200 reply with its own text, printed after its marker', async (_name, route, call, text, marker) => {
    // The empty `tags` list keeps `getTags` from failing for a missing list, so its row tests the
    // status like the others.
    await harness.control.override({ route, body: { status: 200, message: 'no', tags: [] } });
    // The call is made once and its promise checked twice; calling again for the second check
    // would print the marker and text a second time.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(PelmorException);
    await expect(failure).rejects.toThrow(text);
    expect(printed).toEqual([marker, `Exception: ${text}`]);
  });

  it('getTags fails on a reply without tags', async () => {
    await harness.control.override({ route: 'pipeline/board/getTags.php', body: { status: 201, message: 'ok' } });
    await expect(api.getTags()).rejects.toBeInstanceOf(UnreadableReplyError);
    // The marker is printed first for an unreadable reply as well, not just for a refused status.
    expect(printed[0]).toBe('error here 3');
  });

  it("getTags reads the organisation's board tags", async () => {
    expect((await api.getTags()).tags).toEqual(['Q3 push', 'Retail', 'Enterprise']);
  });
});
