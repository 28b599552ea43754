/*
 * Pins how board replies are read from JSON and written back, above all the amounts, which arrive
 * as numbers in some places and as texts in others. Two helpers wrap a single board in a complete
 * reply and hand back the parsed board, so a row states just the keys it is about. Rows that
 * succeed compare parsed fields, and rows that fail expect UnreadableReplyError from the reply's
 * own fromJson. The list and the single reply follow different rules for the same key, so a change
 * to one field kind needs both groups checked.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableReplyError } from '../../../utils/errors';
import { Automations, Board, BoardMembers, GetAllBoard, GetSingleBoard, PipelineAutomation } from './boardsModel';

/**
 * Both keys are required in a listed board, so each valid fixture needs them even when a test is
 * about something else.
 */
const NUMBERS = { true_goal_balance: 1, kpi_total: 2 };
/**
 * The row is spread last and so overrides the defaults: { kpi_total: '300' } replaces the 2 and
 * reads as 300.
 */
const listOf = (board: Record<string, unknown>) => GetAllBoard.fromJson({ status: 201, boards: [{ ...NUMBERS, ...board }] }).boards![0]!;
const single = (board: Record<string, unknown>) => GetSingleBoard.fromJson({ status: 201, board }).board!;

describe('the board list', () => {
  it('parses without boards, the list absent', () => {
    expect(GetAllBoard.fromJson({ status: 201, message: 'ok' })).toEqual({ status: 201, message: 'ok' });
  });

  // An absent or null goal_balance becomes the four-letter text 'null', not a missing field, while
  // the two required amounts become real numbers: '-4.5e2' gives -450.
  it.each([
    ['true_goal_balance the number 12.5', { true_goal_balance: 12.5 }, { trueGoalBalance: 12.5 }],
    ['kpi_total the text "300"', { kpi_total: '300' }, { kpiTotal: 300 }],
    ['true_goal_balance the text "-4.5e2"', { true_goal_balance: '-4.5e2' }, { trueGoalBalance: -450 }],
    ['goal_balance the number 0', { goal_balance: 0 }, { goalBalance: '0' }],
    ['goal_balance the number 12.5', { goal_balance: 12.5 }, { goalBalance: '12.5' }],
    ['goal_balance the text "2500"', { goal_balance: '2500' }, { goalBalance: '2500' }],
    ['no goal_balance', {}, { goalBalance: 'null' }],
    ['goal_balance null', { goal_balance: null }, { goalBalance: 'null' }],
  ])('reads %s', (_, board, expected) => {
    expect(listOf(board)).toMatchObject(expected);
  });

  // The first two rows leave out NUMBERS on purpose, as each tests one missing key. The text
  // '1,250' fails because the number pattern allows no thousands comma.
  it.each([
    ['without kpi_total', { true_goal_balance: 1 }],
    ['without true_goal_balance', { kpi_total: 1 }],
    ['with kpi_total a text that is no number', { ...NUMBERS, kpi_total: '1,250' }],
    ['with true_goal_balance true', { ...NUMBERS, true_goal_balance: true }],
    ['with a number for a text (board_id 501)', { ...NUMBERS, board_id: 501 }],
    ['with goal_balance a list', { ...NUMBERS, goal_balance: [1] }],
  ])('fails a board %s, and with it the whole reply', (_, board) => {
    // The first board is valid, so the error can come just from the second: one bad board costs
    // the caller the whole list.
    expect(() => GetAllBoard.fromJson({ status: 201, boards: [{ ...NUMBERS }, board] })).toThrow(UnreadableReplyError);
  });

  it('writes its keys back in reading order', () => {
    const board = listOf({ board_id: '1', board_name: 'B', goal_percentage: '45.5' });
    const json = (GetAllBoard.toJson({ status: 201, boards: [board] }).boards as Record<string, unknown>[])[0]!;
    expect(Object.keys(json).slice(0, 3)).toEqual(['board_id', 'board_name', 'board_permission']);
    // goal_balance was never sent, so it was read as the text 'null' and goes out as that text
    // rather than as JSON null.
    expect([json.true_goal_balance, json.goal_balance, json.kpi_total]).toEqual([1, 'null', 2]);
  });
});

describe('one board', () => {
  // total is required here, hence the 0 in rows about other keys.
  it.each([
    ['total the number 0', { total: 0 }, { total: 0 }],
    ['total the text "1500.50"', { total: '1500.50' }, { total: 1500.5 }],
    ['true_goal_balance the integer 7', { total: 0, true_goal_balance: 7 }, { trueGoalBalance: 7 }],
    ['goal_balance the number 0', { total: 0, goal_balance: 0 }, { goalBalance: '0' }],
    ['goal_balance the text "2500"', { total: 0, goal_balance: '2500' }, { goalBalance: '2500' }],
    ['tags as texts', { total: 0, tags: ['a', 'b'] }, { tags: ['a', 'b'] }],
    ['board_watch', { total: 0, board_watch: true }, { boardWatch: true }],
  ])('reads %s', (_, board, expected) => {
    expect(single(board)).toMatchObject(expected);
  });

  // Stricter than the list: a total of 1500 passes as text but not as a number, and goal_balance
  // takes 0 as its one number.
  it.each([
    ['total the number 1500', { total: 1500 }],
    ['no total', {}],
    ['total null', { total: null }],
    ['true_goal_balance the text "7"', { total: 0, true_goal_balance: '7' }],
    ['goal_balance the number 5', { total: 0, goal_balance: 5 }],
    ['a tag that is no text', { total: 0, tags: ['a', 1] }],
    ['board_watch as text', { total: 0, board_watch: 'true' }],
  ])('fails a board with %s', (_, board) => {
    expect(() => GetSingleBoard.fromJson({ status: 201, board })).toThrow(UnreadableReplyError);
  });

  it('leaves an absent board absent', () => {
    // A null board is dropped before its fields are read, so the required total raises no error.
    expect(GetSingleBoard.fromJson({ status: 201, board: null })).toEqual({ status: 201 });
    expect(Board.fromJson({ total: '0.0' })).toEqual({ total: 0 });
  });
});

describe('members and automations', () => {
  it('writes a selectable member in its key order', () => {
    // The input order is scrambled on purpose; the output order comes from the shape.
    const member = BoardMembers.fromJson({ isSelected: true, user_id: '2', first_name: 'Ben' });
    expect(Object.keys(BoardMembers.toJson(member))).toEqual(['first_name', 'last_name', 'avatar', 'user_id', 'isSelected']);
  });

  it('writes an automation back as its six keys in order, absent ones as null', () => {
    const reply = PipelineAutomation.fromJson({ status: 201, message: 'ok', automations: [{ stage_id: '4', id: '1', automation_name: 'Thank' }] });
    expect(Automations.toJson(reply.automations![0]!)).toEqual({
      id: '1', automation_name: 'Thank', meta_id_sub: null, value: null, condition: null, stage_id: '4',
    });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(Automations.toJson(reply.automations![0]!))).toEqual(['id', 'automation_name', 'meta_id_sub', 'value', 'condition', 'stage_id']);
  });
});
