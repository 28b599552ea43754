import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { PipelineApiCall } from '../api/apiCall';
import { CHECKLIST_SAVE_FAILED, DealChecklists, RENAME_PAUSE_MS, reordered } from './dealChecklists';

// The checklist card's changes and saves, against the stand-in (deal 9104: "Banquet prep" with
// four items, "Decorations" with none, "Logistics" with three).

const harness = withStandin();
const api = new PipelineApiCall();
const C = (name: string) => `pipeline/deal/checklist/${name}.php`;

interface Setup {
  checklists: DealChecklists;
  told: string[];
  reloads: () => number;
  /** Resolves once every reload started so far has been applied. */
  settled: () => Promise<void>;
}

async function setUp(): Promise<Setup> {
  const told: string[] = [];
  const pending: Promise<void>[] = [];
  let reloads = 0;
  const checklists: DealChecklists = new DealChecklists({
    api,
    dealId: () => '9104',
    reload: () => {
      reloads += 1;
      pending.push(api.getCheckList('9104').then((r) => checklists.applyReply(r), () => undefined));
    },
    pushWs: () => undefined,
    haptic: () => undefined,
    tell: (text) => void told.push(text),
  });
  checklists.applyReply(await api.getCheckList('9104'));
  await harness.control.clearRequests();
  return { checklists, told, reloads: () => reloads, settled: async () => void (await Promise.all(pending)) };
}

const sentOf = async (route: string) => (await harness.control.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));
const names = (s: Setup, index: number) => s.checklists.state.checklists[index]!.checklistItem.map((i) => i.itemName);

beforeEach(() => storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' }));

describe('whole-checklist saves', () => {
  it('a new item goes with position "1" and null ids, after the items held', async () => {
    const s = await setUp();
    expect(s.checklists.addItem('63', 'Cables')).toBe(true);
    await vi.waitFor(async () => expect(await sentOf(C('edit_checklist'))).toHaveLength(1));
    const [form] = await sentOf(C('edit_checklist'));
    expect(form!.deal_id).toBe('9104');
    expect(JSON.parse(form!.checklist!)).toEqual([
      {
        checklist_id: '63',
        deal_id: '9104',
        checklist_name: 'Logistics',
        checklist_item: [
          { item_id: '631', item_name: 'Tables', item_checked: 'false', checklist_id: '63', position: '1' },
          { item_id: '632', item_name: 'Chairs', item_checked: 'false', checklist_id: '63', position: '2' },
          { item_id: '633', item_name: 'Stage', item_checked: 'false', checklist_id: '63', position: '3' },
          { item_id: null, item_name: 'Cables', item_checked: 'false', checklist_id: null, position: '1' },
        ],
      },
    ]);
    await vi.waitFor(() => expect(s.reloads()).toBe(1));
    await s.settled();
    expect(names(s, 2)).toEqual(['Tables', 'Chairs', 'Stage', 'Cables']);
  });

  it.each(['', '   '])('a blank new item (%j) is not added', async (name) => {
    const s = await setUp();
    expect(s.checklists.addItem('63', name)).toBe(false);
    expect(names(s, 2)).toHaveLength(3);
  });

  it('a duplicate goes with an empty checklist_id and the items with their own ids', async () => {
    const s = await setUp();
    await s.checklists.duplicate('61');
    const [form] = await sentOf(C('edit_checklist'));
    const [copy] = JSON.parse(form!.checklist!);
    expect(copy).toMatchObject({ checklist_id: '', deal_id: '9104', checklist_name: 'Banquet prep' });
    expect(copy.checklist_item.map((i: { item_id: string; item_checked: string }) => [i.item_id, i.item_checked])).toEqual([
      ['611', 'true'], ['612', 'false'], ['613', 'true'], ['614', 'false'],
    ]);
    await s.settled();
    expect(s.checklists.state.checklists.map((c) => c.checklistName)).toEqual(['Banquet prep', 'Decorations', 'Logistics', 'Banquet prep']);
  });

  it('a reorder of the first of three to last sends the items in the new order with their old positions', async () => {
    const s = await setUp();
    s.checklists.reorder('63', 0, 2);
    expect(names(s, 2)).toEqual(['Chairs', 'Stage', 'Tables']);
    await vi.waitFor(async () => expect(await sentOf(C('edit_checklist'))).toHaveLength(1));
    const [form] = await sentOf(C('edit_checklist'));
    const items = JSON.parse(form!.checklist!)[0].checklist_item;
    expect(items.map((i: { item_id: string; position: string }) => [i.item_id, i.position])).toEqual([['632', '2'], ['633', '3'], ['631', '1']]);
    await vi.waitFor(() => expect(s.reloads()).toBe(1));
    await s.settled();
  });

  it('an item added and another renamed straight after are saved once each, without a second copy of the new one', async () => {
    const s = await setUp();
    await harness.control.delay({ route: C('edit_checklist'), delayMs: 300 });
    s.checklists.addItem('63', 'Cables');
    s.checklists.renameItem('63', '631', 'Round tables');
    s.checklists.flushItemRename('63', '631');
    await vi.waitFor(async () => expect(await sentOf(C('edit_checklist'))).toHaveLength(2), { timeout: 3000 });
    await s.settled();
    const stored = (await api.getCheckList('9104')).checklist![2]!.checklistItem!.map((i) => i.itemName);
    expect(stored).toEqual(['Round tables', 'Chairs', 'Stage', 'Cables']);
  });
});

describe('renames', () => {
  it('typing fast sends one request, with the final text, once typing pauses', async () => {
    const s = await setUp();
    for (const text of ['B', 'Ba', 'Ban', 'Banq']) s.checklists.rename('61', text);
    expect(s.checklists.state.checklists[0]!.checklistName).toBe('Banq');
    await new Promise((resolve) => setTimeout(resolve, RENAME_PAUSE_MS + 300));
    expect(await sentOf(C('edit_name'))).toEqual([{ checklist_id: '61', checklist_name: 'Banq' }]);
    expect(s.reloads()).toBe(0);
  });

  it('leaving the field sends at once; a name typed while one is saved goes next, the newest only', async () => {
    const s = await setUp();
    await harness.control.delay({ route: C('edit_name'), delayMs: 300 });
    s.checklists.rename('61', 'One');
    s.checklists.flushRename('61');
    s.checklists.rename('61', 'Two');
    s.checklists.flushRename('61');
    s.checklists.rename('61', 'Three');
    s.checklists.flushRename('61');
    await vi.waitFor(async () => expect(await sentOf(C('edit_name'))).toHaveLength(2), { timeout: 3000 });
    expect((await sentOf(C('edit_name'))).map((f) => f.checklist_name)).toEqual(['One', 'Three']);
  });

  it('a reload while a rename waits keeps the typed name', async () => {
    const s = await setUp();
    s.checklists.rename('61', 'Typed');
    s.checklists.applyReply(await api.getCheckList('9104'));
    expect(s.checklists.state.checklists[0]!.checklistName).toBe('Typed');
    s.checklists.dispose();
    await vi.waitFor(async () => expect(await sentOf(C('edit_name'))).toEqual([{ checklist_id: '61', checklist_name: 'Typed' }]));
  });

});

describe('a failed save reloads what is stored and tells', () => {
  it.each([
    ['an item rename', C('edit_checklist'), (s: Setup) => {
      s.checklists.renameItem('61', '611', 'Book the hall');
      s.checklists.flushItemRename('61', '611');
    }],
    ['a checklist rename', C('edit_name'), (s: Setup) => {
      s.checklists.rename('61', 'Prep');
      s.checklists.flushRename('61');
    }],
    ['a reorder', C('edit_checklist'), (s: Setup) => s.checklists.reorder('61', 0, 3)],
    ['an added item', C('edit_checklist'), (s: Setup) => void s.checklists.addItem('61', 'Print menus')],
  ])('%s', async (_, route, change) => {
    const s = await setUp();
    const before = JSON.stringify(s.checklists.state.checklists);
    await harness.control.override({ route, body: { status: 400, message: 'no' } });
    change(s);
    expect(JSON.stringify(s.checklists.state.checklists)).not.toBe(before);
    await vi.waitFor(() => expect(s.told).toEqual([CHECKLIST_SAVE_FAILED]));
    await s.settled();
    expect(JSON.stringify(s.checklists.state.checklists)).toBe(before);
  });
});

describe('ticks', () => {
  it('a tick shows at once, is sent and reloads', async () => {
    const s = await setUp();
    s.checklists.tick('61', '612', true);
    expect(s.checklists.state.checklists[0]!.checklistItem[1]!.itemChecked).toBe('true');
    await vi.waitFor(() => expect(s.reloads()).toBe(1));
    await s.settled();
    expect(await sentOf(C('check'))).toEqual([{ item_id: '612', item_checked: 'true' }]);
  });

  it('a failed tick reloads what is stored and tells', async () => {
    const s = await setUp();
    await harness.control.override({ route: C('check'), body: { status: 500, message: 'down' } });
    s.checklists.tick('61', '612', true);
    await vi.waitFor(() => expect(s.told).toEqual([CHECKLIST_SAVE_FAILED]));
    await s.settled();
    expect(s.checklists.state.checklists[0]!.checklistItem[1]!.itemChecked).toBe('false');
  });
});

describe('moves and the options menu', () => {
  it.each([
    ['Move Up on the first', '61', 'up', 'This checklist is already at top most.', undefined],
    ['Move Down on the last', '63', 'down', 'This checklist is already at bottom most.', undefined],
    ['Move to Top on the first', '61', 'top', undefined, '1'],
    ['Move to Bottom of three', '61', 'bottom', undefined, '3'],
    ['Move Down on the first', '61', 'down', undefined, '2'],
  ] as const)('%s', async (_, key, entry, message, position) => {
    const s = await setUp();
    await s.checklists.move(key, s.checklists.moveTargets(key)[entry]);
    expect(s.told).toEqual(message === undefined ? [] : [message]);
    const sent = await sentOf(C('moveChecklist'));
    expect(sent).toEqual(position === undefined ? [] : [{ deal_id: '9104', checklist_id: key, position }]);
    await s.settled();
  });

  it('adds "Checklist" and tells so', async () => {
    const s = await setUp();
    await s.checklists.addChecklist();
    const [form] = await sentOf(C('edit_checklist'));
    expect(JSON.parse(form!.checklist!)).toEqual([{ checklist_id: '', deal_id: '9104', checklist_name: 'Checklist', checklist_item: [] }]);
    expect(s.told).toEqual(['Checklist Added']);
    await s.settled();
  });
});

it.each([
  [0, 2, ['b', 'c', 'a']],
  [2, 0, ['c', 'a', 'b']],
  [1, 1, ['a', 'b', 'c']],
])('reordered(%i → %i)', (from, to, expected) => {
  expect(reordered(['a', 'b', 'c'], from, to)).toEqual(expected);
});
