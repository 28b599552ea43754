/*
 * Pins the deal detail's replies: what an absent, null or empty value turns into, which wrong
 * types reject a reply, and which keys come out in which order when a record is written back. Most
 * absent fields stay absent, but a comment's update time falls back to the empty text. On writing,
 * absent fields generally come out as null, and the two label replies are the exception for their
 * labels key.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { Checklist, ChecklistItem, DealNotes, GetSingleDeal, ListAllLabels, ListAssignedLabels } from './dealModel';

describe('deal detail records', () => {
  // An empty list and no list stay distinct after reading, so callers must handle undefined as
  // well as [].
  it.each([
    ['board_members [] gives an empty list', { board_members: [] }, []],
    ['board_members absent leaves no list', {}, undefined],
    ['board_members null leaves no list', { board_members: null }, undefined],
  ])('%s', (_, deal, members) => {
    expect(GetSingleDeal.fromJson({ status: 201, deal }).deal?.boardMembers).toEqual(members);
  });

  it('a deal without deal_members_app leaves the list absent (unlike the board card)', () => {
    expect(GetSingleDeal.fromJson({ status: 201, deal: {} }).deal).toEqual({});
  });

  it.each([
    ['missing', {}],
    ['null', { updated_at: null }],
  ])('a comment with updated_at %s has the empty text there, and nothing elsewhere', (_, note) => {
    expect(DealNotes.fromJson({ status: 201, notes: [note] }).notes).toEqual([{ updatedAt: '' }]);
  });

  // The fault may sit at the top or deep inside the deal; either way no partial reply is returned.
  it.each([
    ['comments as the text "3"', { status: 201, deal: { comments: '3' } }],
    ['status as the text "201"', { status: '201' }],
    ['board_members as an object', { status: 201, deal: { board_members: {} } }],
    ['an attachment that is no object', { status: 201, deal: { attachments: ['a.pdf'] } }],
    ['isLocked as a text', { status: 201, deal: { isLocked: 'true' } }],
  ])('a reply with %s fails as a whole', (_, json) => {
    expect(() => GetSingleDeal.fromJson(json)).toThrow(UnreadableReplyError);
  });

  it('a locally made checklist item writes null ids, keys in order', () => {
    const item = { itemName: 'Call back', itemChecked: 'false', position: '1' };
    // Comparing the serialized text checks key order and the nulls at once, since JSON.stringify
    // would drop keys that held undefined.
    expect(JSON.stringify(ChecklistItem.toJson(item))).toBe('{"item_id":null,"item_name":"Call back","item_checked":"false","checklist_id":null,"position":"1"}');
  });

  it('a checklist writes its name before its position', () => {
    const json = Checklist.toJson(Checklist.fromJson({ position: '2', checklist_name: 'A', checklist_id: '1', checklist_item: [] }));
    expect(Object.keys(json)).toEqual(['checklist_id', 'deal_id', 'user_id', 'checklist_name', 'position', 'checklist_item']);
  });

  it.each([
    ['assigned', ListAssignedLabels],
    ['board', ListAllLabels],
  ])('the %s labels reply writes labels only when it has them', (_, model) => {
    expect(model.toJson(model.fromJson({ status: 201, message: 'ok' }))).toEqual({ status: 201, message: 'ok' });
    // An empty list is still written; just an undefined one loses its key. The absent message
    // keeps its key too.
    expect(Object.keys(model.toJson(model.fromJson({ status: 201, labels: [] })))).toEqual(['status', 'labels', 'message']);
  });

  it('a deal reply writes its deal back as the deal’s own object, keys in order', () => {
    const json = GetSingleDeal.toJson(GetSingleDeal.fromJson({ status: 201, deal: { deal_id: '1', isLocked: true } }));
    expect(Object.keys(json)).toEqual(['status', 'deal', 'message', 'stage_name', 'stage_id', 'currency', 'board_permission', 'contacts_privacy']);
    // The nested deal is converted back to the service's key names as well, not passed through in
    // its parsed form.
    expect(Object.keys(json.deal as object).slice(0, 3)).toEqual(['deal_id', 'deal_name', 'deal_position']);
    expect((json.deal as Record<string, unknown>).isLocked).toBe(true);
  });
});
