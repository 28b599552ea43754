/*
 * Checks a deal's comments, checklists and history by calling its routes as different users and
 * comparing the reply's own status field. The first test pins the seeded records, and the later
 * ones build on those ids, counts and authors. Changes are confirmed by reading the lists again,
 * so a change to the seed data can break several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { callerFor } from '../../testing/apiClient';
import { useStandin } from '../../testing/harness';

// The comments, checklists and history of deal 9104, and who may change them.

const deal = (route: string) => `pipeline/deal/${route}.php`;

describe('comments, checklists and history of the seeded deal', () => {
  const h = useStandin();

  it('are seeded with mentions, links, checklists of four, none and three items, and every kind of entry', async () => {
    const alice = await callerFor(h, '1');
    const notes = (await alice(deal('note/getNotes'), { user_id: '1', deal_id: '9104' })).body.notes;
    expect(notes.map((n: { note_id: string; first_name: string }) => [n.note_id, n.first_name])).toEqual([
      ['51', 'Ben'], ['52', 'Alice'], ['53', 'Ben'], ['54', 'Dan'], ['55', 'Alice'],
    ]);
    const lists = (await alice(deal('checklist/getChecklist'), { deal_id: '9104' })).body.checklist;
    expect(lists.map((c: { checklist_item: unknown[] }) => c.checklist_item.length)).toEqual([4, 0, 3]);
    const history = (await alice(deal('getDealActivities'), { user_id: '1', deal_id: '9104' })).body.activities;
    expect(history).toHaveLength(17);
    // Looks for the key itself, so an entry with an empty performed_at would not count as the one
    // lacking it.
    expect(history.filter((a: object) => !('performed_at' in a))).toHaveLength(1);
    expect(history.find((a: { user_id: string }) => a.user_id === '')).toMatchObject({ first_name: '', automation_name: 'Won follow-up' });
  });

  it('a comment is deleted by its author or an admin only', async () => {
    const [alice, ben] = [await callerFor(h, '1'), await callerFor(h, '2')];
    expect((await ben(deal('note/deleteNote'), { note_id: '52' })).body.status).toBe(403);
    expect((await ben(deal('note/deleteNote'), { note_id: '51' })).body.status).toBe(201);
    // Comment 53 is Ben's, so this deletion succeeds through Alice's admin role and not through
    // authorship.
    expect((await alice(deal('note/deleteNote'), { note_id: '53' })).body.status).toBe(201);
    const notes = (await alice(deal('note/getNotes'), { user_id: '1', deal_id: '9104' })).body.notes;
    // 52 is still there because Ben's refused attempt must change nothing.
    expect(notes.map((n: { note_id: string }) => n.note_id)).toEqual(['52', '54', '55']);
  });

  it('refuses Dan’s checklist changes', async () => {
    const dan = await callerFor(h, '4');
    const writes: Array<[string, Record<string, string>]> = [
      ['checklist/edit_checklist', { deal_id: '9104', checklist: '[{"checklist_id":"","deal_id":"9104","checklist_name":"X","checklist_item":[]}]' }],
      ['checklist/edit_name', { checklist_id: '61', checklist_name: 'X' }],
      ['checklist/moveChecklist', { deal_id: '9104', checklist_id: '61', position: '2' }],
      ['checklist/delete_checklist', { checklist_id: '62' }],
      ['checklist/delete_item', { item_id: '611' }],
      ['note/deleteNote', { note_id: '54' }],
    ];
    // The route stands on both sides so that a failed comparison names the call that caused it.
    for (const [route, fields] of writes) expect([route, (await dan(deal(route), fields)).body.status]).toEqual([route, 403]);
  });

  it('a copied checklist gets items of its own, though the form names the originals’ ids', async () => {
    const alice = await callerFor(h, '1');
    // The empty checklist_id asks for a new checklist, while its item still carries the id and
    // checklist of an existing one.
    const copy = {
      checklist_id: '',
      deal_id: '9104',
      checklist_name: 'Logistics',
      checklist_item: [{ item_id: '631', item_name: 'Tables', item_checked: 'false', checklist_id: '63', position: '1' }],
    };
    expect((await alice(deal('checklist/edit_checklist'), { deal_id: '9104', checklist: JSON.stringify([copy]) })).body.status).toBe(201);
    const lists = (await alice(deal('checklist/getChecklist'), { deal_id: '9104' })).body.checklist;
    const ids = lists.flatMap((c: { checklist_item: Array<{ item_id: string }> }) => c.checklist_item.map((i) => i.item_id));
    // The seed holds 4 + 0 + 3 = 7 items and the copy adds one. Had it kept 631, the 8 ids would
    // shrink to a set of 7.
    expect(new Set(ids).size).toBe(ids.length);
    // The three seeded checklists take indexes 0 to 2, so the copy is expected after them at index
    // 3.
    expect(lists[3].checklist_item.map((i: { item_name: string }) => i.item_name)).toEqual(['Tables']);
  });
});
