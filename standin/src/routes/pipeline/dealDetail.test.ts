/*
 * Drives the deal routes through callers acting as different users, posting string fields and
 * comparing the `status` carried in the reply body. The reading tests pin the shape and order of
 * the seeded deal 9001 and its parts. The changing tests usually write through one route and then
 * read back through another, so they check what was stored and not just the answer. They lean on
 * seeded ids and counts and on starting from that seed: two of the delete cases remove the same
 * deal and both expect 201.
 */
import { describe, expect, it } from 'vitest';
import { callerFor, type Caller } from '../../testing/apiClient';
import { useStandin } from '../../testing/harness';

// The deal detail endpoints: what they answer and change, and who may change what.

const deal = (route: string) => `pipeline/deal/${route}.php`;

/**
 * A complete form that `editDeal` accepts for deal 9001. The handler writes all these fields
 * together, so a test that overrides one field knows that any refusal comes from that field alone.
 */
const edit = (fields: Record<string, string> = {}) => ({
  deal_id: '9001',
  deal_name: 'Northwind renewal',
  deal_cost: '500.00',
  stage_id: '3',
  deal_contacts: '[{"contact_id":"1002","contact_privacy":"Public"}]',
  deal_members: '2|',
  deal_description: '<p>x</p>',
  ...fields,
});

const getDeal = async (call: Caller, dealId: string, userId: string) =>
  (await call(deal('getDeal'), { user_id: userId, deal_id: dealId })).body;

describe('reading a deal', () => {
  const h = useStandin();

  it('gives the deal with its stage, board facts, contacts, members and attachments', async () => {
    const reply = await getDeal(await callerFor(h, '1'), '9001', '1');
    expect(reply).toMatchObject({ status: 201, stage_name: 'Proposal Sent', stage_id: '3', currency: 'MYR', board_permission: 'Public' });
    // The three counts are stored on the deal record and not worked out while reading, so this
    // also pins that the seeded numbers agree with the seeded comments and checklist items.
    expect(reply.deal).toMatchObject({ deal_id: '9001', user_id: '2', deal_members: '2|', comments: 3, total_items: 3, checked_items: 1, isLocked: false });
    // Contacts come back in the order of the ids stored on the deal; they are not sorted by name.
    expect(reply.deal.deal_contacts.map((c: { first_name: string }) => c.first_name)).toEqual(['Zed', 'Amy']);
    // `board_members` lists everyone who could be put on the deal and marks those who are, so the
    // selected ids must say the same as `deal_members`, here '2|'.
    expect(reply.deal.board_members.filter((m: { isSelected: boolean }) => m.isSelected).map((m: { user_id: string }) => m.user_id)).toEqual(['2']);
    expect(reply.deal.attachments).toHaveLength(2);
    expect(reply.deal.deal_description).toContain('<a href="https://www.example.com/terms">');
  });

  it('gives labels, comments, checklists and history in their orders', async () => {
    const alice = await callerFor(h, '1');
    expect((await alice(deal('getLabel'), { deal_id: '9001' })).body.labels.map((l: { label_name: string }) => l.label_name)).toEqual(['Hot', 'Blank']);
    expect((await alice(deal('label/getLabel'), { board_id: '501' })).body.labels).toHaveLength(5);
    const notes = (await alice(deal('note/getNotes'), { user_id: '1', deal_id: '9001' })).body.notes;
    expect(notes.map((n: { first_name: string }) => n.first_name)).toEqual(['Ben', 'Alice', 'Dan']);
    // A comment that was never edited leaves the key out altogether; an empty string would fail
    // here.
    expect(notes[0]).not.toHaveProperty('updated_at');
    const lists = (await alice(deal('checklist/getChecklist'), { deal_id: '9001' })).body.checklist;
    // Positions are derived from the order of the stored array and sent as strings starting at
    // '1'.
    expect(lists.map((c: { checklist_name: string; position: string }) => [c.checklist_name, c.position])).toEqual([['Paperwork', '1'], ['Handover', '2']]);
    const history = (await alice(deal('getDealActivities'), { user_id: '1', deal_id: '9001' })).body.activities;
    // History is newest first, because new entries are put at the front. The names are looked up
    // from the entry's user id.
    expect(history[0]).toMatchObject({ item: 'deal', action: 'edit', first_name: 'Ben', last_name: 'Member' });
  });

  it('answers 404 for a deal of a Private board the caller is not on', async () => {
    const dan = await callerFor(h, '4');
    // The answer is 404 and not 403, so a caller outside the board is not told that the deal is
    // merely closed to them.
    expect((await getDeal(dan, '9150', '4')).status).toBe(404);
  });
});

describe('changing a deal', () => {
  const h = useStandin();

  it('saves name, value, contacts, members and description at once', async () => {
    const alice = await callerFor(h, '1');
    // The cost is kept as the text that was sent, comma included, which is why the read below
    // expects '1,200.50' and not a number.
    const reply = await alice(deal('editDeal'), edit({ deal_name: 'Renewal 2027', deal_cost: '1,200.50', deal_members: '1|2|', deal_contacts: '[]' }));
    expect(reply.body.status).toBe(201);
    const after = (await getDeal(alice, '9001', '1')).deal;
    expect(after).toMatchObject({ deal_name: 'Renewal 2027', deal_cost: '1,200.50', deal_members: '1|2|', deal_contacts: [], deal_description: '<p>x</p>' });
  });

  // Each row spoils one field of the valid form. '1,2' fails because every member id must be
  // followed by a bar, as in '1|2|'. An unknown contact gives 404, while the other rows give 400.
  it.each([
    ['an empty name', { deal_name: '' }, 400],
    ['a value that is no number', { deal_cost: 'ten' }, 400],
    ['a stage of another board', { stage_id: '5' }, 400],
    ['an unknown contact', { deal_contacts: '[{"contact_id":"999999","contact_privacy":"Public"}]' }, 404],
    ['members not ended by bars', { deal_members: '1,2' }, 400],
  ])('refuses %s', async (_why, fields, status) => {
    const alice = await callerFor(h, '1');
    expect((await alice(deal('editDeal'), edit(fields))).body.status).toBe(status);
  });

  it('keeps at least one member on a Private board’s deal', async () => {
    const alice = await callerFor(h, '1');
    // Stage 17 and the empty contact list are needed to reach the member rule: the stage and the
    // contacts are checked first, and the form's default stage 3 belongs to another board.
    // Comparing the whole body proves which rule refused.
    const reply = await alice(deal('editDeal'), edit({ deal_id: '9150', stage_id: '17', deal_contacts: '[]', deal_members: '' }));
    expect(reply.body).toEqual({ status: 400, message: 'A deal of a Private board keeps at least one member' });
  });

  // Ben is refused on Alice's deal by the owner-or-admin rule, which `duplicateDeal` applies after
  // the general right to write.
  it.each([
    ['the owner (Ben)', '2', '9001', 201],
    ['an admin (Alice) on Ben’s deal', '1', '9001', 201],
    ['a member (Ben) on Alice’s deal', '2', '9101', 403],
  ])('lets duplicate %s', async (_who, userId, dealId, status) => {
    const call = await callerFor(h, userId);
    // All five flags must be sent as "true" or "false"; leaving one out is itself refused with
    // 400.
    const flags = { contacts: 'false', members: 'false', checklist: 'true', attachments: 'false', notes: 'true' };
    const reply = await call(deal('duplicateDeal'), { deal_id: dealId, ...flags });
    expect(reply.body.status).toBe(status);
    // A refusal carries no `deal_id`, so there is no copy to look at.
    if (status !== 201) return;
    const copy = await getDeal(call, reply.body.deal_id, userId);
    expect(copy.deal).toMatchObject({ deal_members: '', attachments: [], deal_contacts: [] });
    // Comments were asked for, so the copy of 9001 shows the original's three; its count is worked
    // out again from what was really copied.
    expect(copy.deal.comments).toBe(dealId === '9001' ? 3 : 0);
  });

  it.each([
    ['the deal’s owner (Ben)', '2', '9001', 201],
    ['neither owner nor admin (Ben on Alice’s deal of Alice’s board)', '2', '9101', 403],
    ['an admin (Alice)', '1', '9001', 201],
  ])('lets delete %s', async (_who, userId, dealId, status) => {
    const call = await callerFor(h, userId);
    expect((await call(deal('deleteDeal'), { deal_id: dealId })).body.status).toBe(status);
  });

  it('refuses every change to a read-only user (Dan)', async () => {
    const dan = await callerFor(h, '4');
    // The note, item and attachment ids must exist in the seed. For an unknown id the handler
    // answers 404 before it looks at the caller's rights, and the test would then prove nothing
    // about them.
    const writes: Array<[string, Record<string, string>]> = [
      ['editDeal', edit()],
      ['updateLock', { deal_id: '9001', isLocked: 'true' }],
      ['watchSetting', { deal_id: '9001' }],
      ['editLabel', { deal_id: '9001', label: '[]' }],
      ['note/createNote', { deal_id: '9001', content: 'hi', tagging_id: '' }],
      ['note/deleteNote', { note_id: '31' }],
      ['checklist/check', { item_id: '411', item_checked: 'false' }],
      ['deleteAttachment', { user_id: '4', attachment_id: '11' }],
    ];
    // The route is put on both sides of the comparison so that a failure names the route that let
    // the write through.
    for (const [route, fields] of writes) expect([route, (await dan(deal(route), fields)).body.status]).toEqual([route, 403]);
  });

  it('locks, watches and unwatches', async () => {
    const alice = await callerFor(h, '1');
    await alice(deal('updateLock'), { deal_id: '9001', isLocked: 'true' });
    // The request names no wanted state: one call starts watching and the same call again stops
    // it. The expectations hold because Alice does not watch the deal at the start.
    await alice(deal('watchSetting'), { deal_id: '9001' });
    expect((await getDeal(alice, '9001', '1')).deal).toMatchObject({ isLocked: true, watch_status: 'Watch' });
    await alice(deal('watchSetting'), { deal_id: '9001' });
    expect((await getDeal(alice, '9001', '1')).deal.watch_status).toBe('Unwatch');
  });

  it('replaces the labels with the list sent and answers the board’s labels', async () => {
    const alice = await callerFor(h, '1');
    // The name 'x' and colour 'y' are bait. The handler uses just `label_id` and stores the
    // board's own label, so the read below shows 'Repeat' with its real colour.
    const label = JSON.stringify([{ deal_id: '9001', label_id: '2', label_name: 'x', label_color: 'y' }]);
    const reply = await alice(deal('editLabel'), { deal_id: '9001', label });
    // Five is the number of labels the board offers; the deal itself now has one.
    expect(reply.body.labels).toHaveLength(5);
    expect((await alice(deal('getLabel'), { deal_id: '9001' })).body.labels).toEqual([{ deal_id: '9001', label_id: '2', label_name: 'Repeat', label_color: '#43a047' }]);
    // Label 11 is not among the labels of this deal's board, so the whole list is refused.
    const foreign = JSON.stringify([{ deal_id: '9001', label_id: '11' }]);
    expect((await alice(deal('editLabel'), { deal_id: '9001', label: foreign })).body.status).toBe(400);
  });

  it('adds and deletes comments, counting them on the card', async () => {
    const alice = await callerFor(h, '1');
    await alice(deal('note/createNote'), { deal_id: '9001', content: 'Call @Ben Member', tagging_id: '2' });
    const notes = (await alice(deal('note/getNotes'), { user_id: '1', deal_id: '9001' })).body.notes;
    // New comments are added at the end, so the last one is the one just created.
    expect(notes.at(-1)).toMatchObject({ content: 'Call @Ben Member', tagging_id: '2', first_name: 'Alice' });
    await alice(deal('note/deleteNote'), { note_id: notes.at(-1).note_id });
    // Back at the seeded three, which shows that deleting recounts as well as creating.
    expect((await getDeal(alice, '9001', '1')).deal.comments).toBe(3);
  });

  it('adds a checklist, ticks, renames, moves and deletes', async () => {
    const alice = await callerFor(h, '1');
    // An empty `checklist_id` asks for a new checklist, and an item with a null id is given one by
    // the service.
    const checklist = JSON.stringify([{
      checklist_id: '', deal_id: '9001', checklist_name: 'Launch',
      checklist_item: [{ item_id: null, item_name: 'Book room', item_checked: 'false', checklist_id: null, position: '1' }],
    }]);
    expect((await alice(deal('checklist/edit_checklist'), { deal_id: '9001', checklist })).body.status).toBe(201);
    const lists = async () => (await alice(deal('checklist/getChecklist'), { deal_id: '9001' })).body.checklist;
    // The seed has two checklists and a new one goes last, so it is found at index 2 and shows
    // position '3'.
    const launch = (await lists())[2];
    expect(launch).toMatchObject({ checklist_name: 'Launch', position: '3' });
    await alice(deal('checklist/check'), { item_id: launch.checklist_item[0].item_id, item_checked: 'true' });
    await alice(deal('checklist/edit_name'), { checklist_id: launch.checklist_id, checklist_name: 'Go live' });
    await alice(deal('checklist/moveChecklist'), { deal_id: '9001', checklist_id: launch.checklist_id, position: '1' });
    expect((await lists()).map((c: { checklist_name: string }) => c.checklist_name)).toEqual(['Go live', 'Paperwork', 'Handover']);
    // The seed has 1 of 3 items ticked; 'Book room' adds one ticked item, giving 2 of 4.
    expect((await getDeal(alice, '9001', '1')).deal).toMatchObject({ checked_items: 2, total_items: 4 });
    await alice(deal('checklist/delete_item'), { item_id: '412' });
    await alice(deal('checklist/delete_checklist'), { checklist_id: launch.checklist_id });
    // Deleting item 412, which was not ticked, leaves 2 of 3. Deleting the new checklist takes its
    // ticked item along and leaves 1 of 2.
    expect((await getDeal(alice, '9001', '1')).deal).toMatchObject({ checked_items: 1, total_items: 2 });
  });

  it('deletes an attachment and answers the ones left', async () => {
    const alice = await callerFor(h, '1');
    const reply = await alice(deal('deleteAttachment'), { user_id: '1', attachment_id: '11' });
    expect(reply.body.deal_attachment.map((a: { id: string }) => a.id)).toEqual(['12']);
  });
});
