import { describe, expect, it } from 'vitest';
import { callerFor } from '../testing/apiClient';
import { useStandin } from '../testing/harness';
import { shapeErrors, type Shape } from '../testing/wireShape';

const GENERAL: Shape = { status: 'int', message: 'text' };
const CATEGORIES: Shape = [{ id: 'text', category_name: 'text' }];
const SHOUTOUTS: Shape = {
  ...GENERAL,
  shoutout: [
    {
      id: 'text', message: 'text', deal_id: 'text', user_id: 'text', timestamp: 'text', deal_value: 'text', name: 'text', avatar: 'text',
      grouped_reactions: [{ reaction: 'text', count: 'text' }],
      reactors: [{ avatar: 'text', name: 'text', reaction: 'text', user_id: 'text' }],
    },
  ],
};
/**
 * The raw shortfall and the ranking are the numbers here; money, percentages and ids arrive as
 * text.
 */
const GOAL_ROW: Shape = {
  percAchieved: 'text', name: 'text', avatar: 'text', goal: 'text', shortfall: 'text', raw_shortfall: 'num', currency: 'text',
  achieved: 'text', grade: 'text', board_id: 'text', ranking: 'int', board_name: 'text',
};
/**
 * Unlike the shoutout counts, which are text, the total here is an integer.
 */
const COUNT_ROW: Shape = { avatar: 'text', ranking: 'int', name: 'text', total: 'int' };
const YEAR = String(new Date().getFullYear());
/**
 * getMonth counts from zero, so January is "0" and December "11", the same numbering the December
 * case below sends.
 */
const MONTH = String(new Date().getMonth());

describe('shoutouts', () => {
  const h = useStandin();

  it.each([
    ['count', 'shoutout/getShoutoutCount.php', { user_id: '1' }, { ...GENERAL, shoutout: { user_id: 'text', shoutout_count: 'text' } }],
    ['list', 'shoutout/getAllShoutout.php', { user_id: '1', org_id: '1' }, SHOUTOUTS],
    ['reset', 'shoutout/resetCount.php', { user_id: '1' }, GENERAL],
    ['reaction', 'shoutout/reactShoutout.php', { user_id: '1', id: '9104', reaction: '🎉' }, GENERAL],
  ] as const)('the %s reply has the JSON types of its model', async (_label, route, fields, shape) => {
    // The inner await signs the user in and yields the calling function; the outer one awaits the
    // reply.
    const reply = await (await callerFor(h, '1'))(route, fields);
    // Success is 201 in the body for reads and writes alike.
    expect(reply.body.status).toBe(201);
    expect(shapeErrors(reply.body, shape)).toEqual([]);
  });

  it("keeps each user's unread count, as text, until it is reset", async () => {
    const alice = await callerFor(h, '1');
    const count = async () => (await alice('shoutout/getShoutoutCount.php', { user_id: '1' })).body.shoutout.shoutout_count;
    expect(await count()).toBe('3');
    await alice('shoutout/resetCount.php', { user_id: '1' });
    expect(await count()).toBe('0');
    // Ben's count is read after Alice's reset: it is still 1, which shows that the reset touched
    // her count alone.
    const ben = await callerFor(h, '2');
    expect((await ben('shoutout/getShoutoutCount.php', { user_id: '2' })).body.shoutout.shoutout_count).toBe('1');
  });

  it("lists Alice's organisation's five shoutouts, newest first, with grouped reactions and reactors", async () => {
    const { body } = await (await callerFor(h, '1'))('shoutout/getAllShoutout.php', { user_id: '1', org_id: '1' });
    expect(body.shoutout.map((s: { id: string }) => s.id)).toEqual(['9105', '9104', '9103', '9102', '9101']);
    // Three users reacted to 9105, two with the same emoji, so three reactors fold into two groups
    // whose counts, 2 and 1, are text.
    expect(body.shoutout[0].grouped_reactions).toEqual([{ reaction: '🎉', count: '2' }, { reaction: '👏', count: '1' }]);
    expect(body.shoutout[0].reactors.map((r: { name: string }) => r.name)).toEqual(['Alice Admin', 'Cara Noaccess', 'Dan Readonly']);
    // Index 2 is shoutout 9103, which nobody reacted to; its reactors must be an empty list, not a
    // missing field.
    expect(body.shoutout[2].reactors).toEqual([]);
  });

  it('keeps one reaction per user and shoutout, the last one sent', async () => {
    const alice = await callerFor(h, '1');
    await alice('shoutout/reactShoutout.php', { user_id: '1', id: '9105', reaction: '👍' });
    const { body } = await alice('shoutout/getAllShoutout.php', { user_id: '1', org_id: '1' });
    // Alice had already reacted with 🎉, so her 👍 replaces it: 🎉 falls from 2 to 1 and 👍 enters
    // with 1. The reactors stay at three, where an added reaction would have made four.
    expect(body.shoutout[0].grouped_reactions).toEqual([{ reaction: '👍', count: '1' }, { reaction: '🎉', count: '1' }, { reaction: '👏', count: '1' }]);
    expect(body.shoutout[0].reactors).toHaveLength(3);
  });

  // Ben is the caller in each case. A shoutout of another organisation answers the same 404 as one
  // that does not exist, so its id is not confirmed to him.
  it.each([
    ['an empty reaction', { id: '9105', reaction: '' }, 400],
    ["another organisation's shoutout", { id: '9201', reaction: '🎉' }, 404],
    ['an unknown shoutout', { id: '1', reaction: '🎉' }, 404],
  ])('refuses %s', async (_label, fields, status) => {
    const reply = await (await callerFor(h, '2'))('shoutout/reactShoutout.php', { user_id: '2', ...fields });
    expect(reply.body.status).toBe(status);
  });
});

describe('leaderboard', () => {
  const h = useStandin();
  // The case's fields are spread last, so they can override the defaults, the current year
  // included. The user id sent matches the user signed in.
  const ask = async (fields: Record<string, string>, userId = '1') =>
    (await (await callerFor(h, userId))('leaderboard/getLeaderboard.php', { user_id: userId, org_id: '1', year: YEAR, ...fields })).body;

  it('answers a goal category with goal rows, null variables and all seven categories', async () => {
    const body = await ask({ month: '0', category: '1', period: 'Show All' });
    // The shape accepts anything for variables because the next assertion demands null there; a
    // count category sends text in the same field.
    expect(shapeErrors(body, { ...GENERAL, variables: 'any', categories: CATEGORIES, leaderboard: [GOAL_ROW] })).toEqual([]);
    expect(body.variables).toBeNull();
    expect(body.categories.map((c: { id: string }) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Only the first row has a negative shortfall. Checking signs rather than amounts keeps the
    // other four rows free to change in size, but not in direction.
    expect(body.leaderboard.map((r: { raw_shortfall: number }) => Math.sign(r.raw_shortfall))).toEqual([-1, 1, 1, 1, 1]);
    // The formatted shortfall drops the minus sign: -2500 reads "RM 2,500.00". Whoever needs the
    // direction has to use raw_shortfall.
    expect(body.leaderboard[0]).toMatchObject({ name: 'Ben Member', board_name: 'Sales Pipeline', shortfall: 'RM 2,500.00', raw_shortfall: -2500, ranking: 1 });
  });

  it('answers a count category with numeric totals and its label, highest first', async () => {
    // No period is sent, since the handler reads it for goal categories only.
    const body = await ask({ month: MONTH, category: '3' });
    expect(shapeErrors(body, { ...GENERAL, variables: 'text', categories: CATEGORIES, leaderboard: [COUNT_ROW] })).toEqual([]);
    expect(body.variables).toBe('Activities');
    expect(body.leaderboard.map((r: { name: string; total: number }) => [r.name, r.total])).toEqual([
      ['Ben Member', 57], ['Alice Admin', 42], ['Cara Noaccess', 30], ['Dan Readonly', 12], ['Eve Noprofile', 3],
    ]);
  });

  // The meaning of month depends on the period. Under Quarterly, 3 is the fourth quarter; under
  // Half Yearly, 1 is the second half; under Monthly, 11 is December and 15 the whole fourth
  // quarter.
  it.each([
    ['a tag', { period: 'Show All', month: '0', tagging: 'Enterprise' }, ['Key Accounts', 'Key Accounts']],
    ['a group', { period: 'Show All', month: '0', group_id: '11' }, ['Key Accounts', 'Sales Pipeline']],
    ['the yearly period', { period: 'Yearly', month: '3' }, ['Key Accounts']],
    ['the fourth quarter', { period: 'Quarterly', month: '3' }, ['Key Accounts']],
    ['the second half', { period: 'Half Yearly', month: '1' }, ['Sales Pipeline']],
    ['goals that never reset', { period: 'None', month: '0' }, ['Sales Pipeline']],
    ['December, monthly', { period: 'Monthly', month: '11' }, ['Sales Pipeline', 'Sales Pipeline']],
    ['the fourth quarter, monthly', { period: 'Monthly', month: '15' }, ['Sales Pipeline', 'Sales Pipeline']],
  ])('narrows goal rows by %s', async (_label, fields, boards) => {
    const body = await ask({ category: '1', ...fields });
    // Board names may repeat, since one board can have several goal rows, so the full list is
    // compared in order and not as a set.
    expect(body.leaderboard.map((r: { board_name: string }) => r.board_name)).toEqual(boards);
  });

  it('refuses an unknown category and a period that is no reset interval', async () => {
    // An unknown category is a lookup that fails, hence 404, while "Weekly" is a malformed value,
    // hence 400.
    expect((await ask({ month: '0', category: '99' })).status).toBe(404);
    expect((await ask({ month: '0', category: '1', period: 'Weekly' })).status).toBe(400);
  });

  it("lists the organisation's board tags once each, with a reply type of texts", async () => {
    const { body } = await (await callerFor(h, '2'))('pipeline/board/getTags.php', { user_id: '2' });
    expect(shapeErrors(body, { ...GENERAL, tags: ['text'] })).toEqual([]);
    // The comparison is exact, so a tag listed twice or in another order fails the test.
    expect(body.tags).toEqual(['Q3 push', 'Retail', 'Enterprise']);
  });
});
