/*
 * Pins the replies behind the board's stages and deal cards. A card's members and labels default
 * to empty lists, whereas its contacts, attachments and pictures stay absent, and the ids of newly
 * added records are read as text whatever form they arrive in. A wrong type anywhere in the nested
 * stages rejects the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { AddDeal, AddStage, Deal, GetAllStage, GetMoreDeals, GetSingleStage, stageOfSingle, StageSelection } from './stageModel';

describe('stage and deal-card replies', () => {
  it.each([
    ['no members or labels: two empty lists', {}, { dealMembersApp: [], dealLabels: [] }],
    ['null members and labels: two empty lists', { deal_members_app: null, deal_labels: null }, { dealMembersApp: [], dealLabels: [] }],
    ['labels and members as sent', { deal_labels: [{ label_color: '#ff0000' }], deal_members_app: [{ user_id: '2' }] },
      { dealLabels: [{ labelColor: '#ff0000' }], dealMembersApp: [{ userId: '2' }] }],
    ['a locked deal with its counts', { isLocked: true, comments: 3, checked_items: 2, total_items: 5 },
      { isLocked: true, comments: 3, checkedItems: 2, totalItems: 5 }],
  ])('a deal card with %s', (_, json, expected) => {
    expect(Deal.fromJson(json)).toMatchObject(expected);
  });

  it('leaves contacts, attachments and contact pictures absent when they are', () => {
    const deal = Deal.fromJson({ deal_id: '1' });
    // The in operator also finds keys that hold undefined, so this proves the keys themselves are
    // missing.
    expect(['dealContacts', 'attachments', 'contactAvatar'].filter((k) => k in deal)).toEqual([]);
  });

  // A missing id does not fail the reply: it reads as the text 'null', which is truthy, so a plain
  // truthiness check will not catch it.
  it.each([
    ['AddDeal: the number 42', AddDeal, { deal_id: 42 }, { dealId: '42' }],
    ['AddDeal: no id', AddDeal, {}, { dealId: 'null' }],
    ['AddStage: the text "7"', AddStage, { stage_id: '7' }, { stageId: '7' }],
  ] as const)('%s', (_, model, json, expected) => {
    expect(model.fromJson({ status: 201, ...json })).toMatchObject(expected);
  });

  it('a single stage of two uses the first, with the reply’s deals', () => {
    // stage_index is the place on the board, not an index into this list: with 1 sent, stage '3'
    // at index 0 is still the one taken.
    const reply = GetSingleStage.fromJson({
      status: 201, stage_index: 1, stage: { stage: [{ stage_id: '3' }, { stage_id: '4' }], deal: [{ deal_id: '9001' }] },
    });
    // The deal went through the card model, which is why the two empty lists appear though only an
    // id was sent.
    expect(stageOfSingle(reply)).toEqual({ stage: { stageId: '3' }, deal: [{ dealId: '9001', dealMembersApp: [], dealLabels: [] }] });
  });

  it.each([
    ['total_deals as the text "12"', { stage: [{ stage: { total_deals: '12' } }] }],
    ['a deal_cost as a number', { stage: [{ deal: [{ deal_cost: 1500 }] }] }],
    ['isLocked as text', { stage: [{ deal: [{ isLocked: 'true' }] }] }],
    ['a label that is no object', { stage: [{ deal: [{ deal_labels: ['red'] }] }] }],
  ])('fails the whole stage list for %s', (_, json) => {
    expect(() => GetAllStage.fromJson({ status: 201, ...json })).toThrow(UnreadableReplyError);
  });

  it('reads the next deals in order', () => {
    // Ids run from high to low here, so sorting while reading would break the test.
    expect(GetMoreDeals.fromJson({ status: 201, deals: [{ deal_id: '2' }, { deal_id: '1' }] }).deals?.map((d) => d.dealId)).toEqual(['2', '1']);
  });

  it('writes a stage choice with its four keys', () => {
    expect(StageSelection.toJson({ stageName: 'New', stageId: '1', isSelected: true, position: '1' })).toEqual({
      stage_name: 'New', stage_id: '1', isSelected: true, position: '1',
    });
  });
});
