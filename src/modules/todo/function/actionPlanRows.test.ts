/*
 * Checks the pure functions that turn the action plan into the rows, chips and snooze choices of
 * its pages. One mixed plan serves the filter tests, while the chip tests build a single task for
 * each case. Tasks go through planTasks before shownTasks, as on the Tasks page, because
 * shownTasks looks at the done flag and the text but not at the kind of item.
 */
import { describe, expect, it } from 'vitest';
import type { ActionPlan } from '../model/todoModel';
import { nextSortOrder, planTasks, priorityColor, shownContacts, shownTasks, SNOOZE_PERIODS, taskChips } from './actionPlanRows';

/**
 * The spread comes last, so a case can replace the default kind or priority. The empty priority is
 * what the model gives when the service sends none.
 */
const task = (fields: Partial<ActionPlan>): ActionPlan => ({ type: 'todolist', priority: '', ...fields });
const contact = (name: string | undefined, fields: Partial<ActionPlan> = {}): ActionPlan => ({ type: 'contact', name, priority: '', ...fields });

describe('rows of the plan', () => {
  const plan = [
    task({ typeId: '1', message: 'Call Amy' }),
    contact('Amy Tan'),
    task({ typeId: '2', message: 'Done already', actionTaken: true }),
    task({ typeId: '3' }),
    { type: 'TodoList', message: 'Call again', priority: '' },
    contact('Bob Lee', { actionTaken: true }),
    contact(undefined),
  ];

  it('takes only items of the exact kind, in the service’s order', () => {
    expect(planTasks(plan).map((t) => t.typeId)).toEqual(['1', '2', '3']);
    expect(shownContacts(plan, '').map((c) => c.name)).toEqual(['Amy Tan', 'Bob Lee', undefined]);
  });

  // Task 3 has no message, so only the empty search finds it. Blanks in the search count: "call
  // amy" does not hold " call".
  it.each([
    ['', ['1', '3']],
    ['CALL', ['1']],
    ['call amy', ['1']],
    [' call', []],
    ['done', []],
  ])('shows the open tasks holding %j', (searchText, ids) => {
    expect(shownTasks(planTasks(plan), searchText).map((t) => t.typeId)).toEqual(ids);
  });

  it.each([
    ['AMY', ['Amy Tan']],
    ['lee', ['Bob Lee']],
    ['tan ', []],
  ])('shows the contacts, done ones too, whose name holds %j', (searchText, names) => {
    expect(shownContacts(plan, searchText).map((c) => c.name)).toEqual(names);
  });
});

describe('task chips', () => {
  it.each([
    ['low', 'green'],
    ['medium', 'yellow'],
    ['high', 'red'],
    ['none', undefined],
    ['', undefined],
    ['HIGH', undefined],
  ])('priority %j is coloured %s', (priority, color) => {
    expect(priorityColor(priority)).toBe(color);
  });

  // Only the word "none" drops the priority chip; an empty priority still gives one, with empty
  // text and no colour.
  it.each([
    ['due, high', { hasDueDate: true, dueDate: '2026-12-18 10:00:00', priority: 'high' }, [['Due on 2026-12-18 10:00:00', 'primary'], ['HIGH', 'red']]],
    ['due, medium', { hasDueDate: true, dueDate: 'd', priority: 'medium' }, [['Due on d', 'primary'], ['MEDIUM', 'yellow']]],
    ['due, low', { hasDueDate: true, dueDate: 'd', priority: 'low' }, [['Due on d', 'primary'], ['LOW', 'green']]],
    ['due, none', { hasDueDate: true, dueDate: 'd', priority: 'none' }, [['Due on d', 'primary']]],
    ['due, no priority', { hasDueDate: true, dueDate: 'd', priority: '' }, [['Due on d', 'primary'], ['', undefined]]],
    ['due without a date', { hasDueDate: true, priority: 'high' }, [['HIGH', 'red']]],
    ['not due, high', { hasDueDate: false, dueDate: 'd', priority: 'high' }, []],
    ['no due flag', { dueDate: 'd', priority: 'high' }, []],
  ])('%s', (_name, fields, chips) => {
    expect(taskChips(task(fields)).map((c) => [c.text, c.color])).toEqual(chips);
  });
});

it('snoozes by the periods the service knows, and flips the order', () => {
  expect(SNOOZE_PERIODS.map((p) => [p.label, p.duration])).toEqual([['1 Week', '1 week'], ['1 Month', '1 month'], ['6 Months', '6 months']]);
  expect([nextSortOrder('DESC'), nextSortOrder('ASC')]).toEqual(['ASC', 'DESC']);
});
