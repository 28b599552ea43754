/*
 * Builds the deals of the fixed boards and, on request, a whole bulk board. Both ways go through
 * `deal`, which fills in a complete record of defaults for the caller to override. seedBoardDeals
 * returns a new list and merges the deal detail in as its last step, while addBulkBoard pushes a
 * board, its stages and its deals straight into the given `data`, with ids taken from what is
 * already there.
 */
import type { SeedData } from '../seed';
import type { BoardDealRecord } from './records';
import { seedDealCards } from './seedDealCards';
import { withDealDetail } from './seedDealDetail';

// The boards' deals, made in code: board 501 as the KPI figures' example (goal 10,000, average
// 1,000; its lanes total 2,000, 1,000, 500, 3,000 and 0), with cards of every kind, a lane
// of 45 deals on board 504 for paging, and three cards on task board 503.

const avatar = (name: string) => `https://ui-avatars.com/api/?name=${name.replace(/ /g, '+')}`;
const member = (user_id: string, name: string) => ({ user_id, name, avatar: avatar(name) });

/**
 * The order matters, because slices take from the front: deal 9102 gets the first three, a bulk
 * deal the first zero to four.
 */
const TWELVE = [
  member('1', 'Alice Admin'), member('2', 'Ben Member'), member('4', 'Dan Readonly'), member('5', 'Eve Noprofile'),
  member('101', 'Farah Aziz'), member('102', 'Gopal Nair'), member('103', 'Hui Min'), member('104', 'Irfan Yusof'),
  member('105', 'Jia Hui'), member('106', 'Kumar Raj'), member('107', 'Lina Tan'), member('108', 'Mei Ling'),
];

/**
 * `more` is spread last, so it overrides any default. The empty arrays are made on each call, so
 * deals that rely on them do not share one.
 */
function deal(deal_id: string, stage_id: string, deal_name: string, deal_cost: string, more: Partial<BoardDealRecord> = {}): BoardDealRecord {
  return {
    deal_id,
    stage_id,
    deal_name,
    deal_cost,
    user_id: '1',
    last_updated: '2026-12-20 09:00:00',
    comments: 0,
    checked_items: 0,
    total_items: 0,
    attachments: [],
    members: [],
    labels: [],
    watchers: [],
    isLocked: false,
    ...more,
  };
}

export function seedBoardDeals(): BoardDealRecord[] {
  const deals = [
    deal('9101', '1', 'Harbour Foods order', '1500.00', {
      labels: [
        { label_id: '1', label_name: 'Hot', label_color: '#e53935' },
        { label_id: '2', label_name: 'Repeat', label_color: '#43a047' },
      ],
      members: TWELVE,
      checked_items: 2,
      total_items: 5,
    }),
    deal('9102', '1', 'Kedai Runcit restock', '500.00', { isLocked: true, watchers: ['1'], members: TWELVE.slice(0, 3) }),
    deal('9106', '1', 'Sunrise Bakery trial', '0.00'),
    deal('9103', '2', 'Lumen Studio fit-out', '1000.00', {
      comments: 3,
      attachments: [{ id: '1', attachment_name: 'quote.pdf', attachment_url: '/media/document.pdf', timestamp: '2026-12-18 10:00:00' }],
    }),
    deal('9001', '3', 'Northwind renewal', '500.00', { user_id: '2', members: [member('2', 'Ben Member')] }),
    deal('9104', '4', 'Orchid Hotel banquet', '3000.00', { labels: [{ label_id: '3', label_name: 'Won', label_color: '#3f51b5' }], ...seedDealCards() }),
    deal('9105', '6', 'Atlas Freight contract', '2500.00', { user_id: '2' }),
  ];
  // Task board 503's cards.
  deals.push(
    deal('9301', '7', 'Laptop for the new starter', '1200.00'),
    deal('9302', '7', 'Welcome pack', '80.00', { user_id: '2' }),
    deal('9303', '8', 'Security training', '0.00'),
  );
  // Ids 9201 to 9245, worth 100.00 to 4500.00. The names are padded to two digits so that they
  // sort as text in number order, "Prospect 02" before "Prospect 10".
  for (let i = 1; i <= 45; i++) {
    deals.push(deal(String(9200 + i), '11', `Prospect ${String(i).padStart(2, '0')}`, `${i * 100}.00`, { user_id: '1' }));
  }
  // A Private board's deals, with one member and with two.
  deals.push(deal('9150', '17', 'Solo research', '0.00', { members: [member('2', 'Ben Member')] }));
  deals.push(deal('9151', '17', 'Pair research', '0.00', { members: [member('1', 'Alice Admin'), member('2', 'Ben Member')] }));
  return withDealDetail(deals);
}

/**
 * A Public KPI (or task) board of Alice's in Acme Trading with `stageCount` stages of
 * `dealsPerStage` deals each, for the board benchmark and the long-lane tests; returns its id.
 */
export function addBulkBoard(data: SeedData, stageCount: number, dealsPerStage: number, now: string, kind: 'kpi' | 'task' = 'kpi'): string {
  // One past the highest all-digit id, but never below `first`; other ids are passed over. With
  // '501' and '508' and a `first` of 1 it gives 509, and for an empty list 1.
  const next = (values: readonly string[], first: number) => values.reduce((max, id) => Math.max(max, /^\d+$/.test(id) ? Number(id) + 1 : max), first);
  const boardId = String(next(data.boards.map((b) => b.board_id), 1));
  data.boards.push({
    board_id: boardId, org_id: '1', board_name: `Bulk ${stageCount} × ${dealsPerStage}`, isKpi: kind === 'kpi' ? 'true' : 'false', user_id: '1',
    board_permission: 'Public', contact_privacy: 'Public', template_id: '0', goal: '1000000', vpd: '1000', currency: 'MYR',
    currencyChanged: 'false', leaderboard_category: 'sales', timestamp: now, tags: [], watchers: [], won_total: 0,
  });
  // Both counters are read once, before the loops, and then count up by themselves, so the growing
  // lists are not scanned again for each record.
  let stageId = next(data.stages.map((st) => st.stage_id), 1);
  let dealId = next(data.boardDeals.map((d) => d.deal_id), 9001);
  for (let s = 0; s < stageCount; s++) {
    const id = String(stageId++);
    data.stages.push({ stage_id: id, board_id: boardId, stage_name: `Stage ${s + 1}`, available_position: s + 1, percentage: '50' });
    for (let d = 0; d < dealsPerStage; d++) {
      // The deal's index in its stage sets what varies, and values repeat after 50 deals. For d =
      // 7 that is 800.00, no label, two members, three comments and one item, checked. A deal
      // without items gets no checked ones, so checked never exceeds the total.
      data.boardDeals.push(deal(String(dealId++), id, `Deal ${s + 1}.${d + 1}`, `${(d % 50) * 100 + 100}.00`, {
        labels: d % 3 === 0 ? [{ label_id: '1', label_name: 'Hot', label_color: '#e53935' }] : [],
        members: TWELVE.slice(0, d % 5),
        comments: d % 4,
        total_items: d % 6,
        checked_items: d % 6 === 0 ? 0 : 1,
      }));
    }
  }
  return boardId;
}
