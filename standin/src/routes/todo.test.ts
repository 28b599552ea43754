import { describe, expect, it } from 'vitest';
import { callerFor } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

const taskForm = (fields: Record<string, string> = {}) => ({
  user_id: '3',
  item: 'Call back',
  source: 'module',
  priority: 'high',
  contact_id: '0',
  reminder_datetime: '2026-12-20 08:45:00.000',
  due_date_reminder: 'true',
  due_date: '2026-12-20 09:15',
  ...fields,
});

describe('adding a to-do item', () => {
  const h = useStandin();

  it('keeps the item as sent, also for a member without pipeline access', async () => {
    h.standin.state.now = () => new Date('2026-12-15T20:00:00Z');
    const cara = await callerFor(h, '3');
    expect((await cara('todo/addTodo.php', taskForm({ item: ' spaced ', contact_id: '1004' }))).body).toEqual({ status: 201, message: 'Task added' });
    expect(h.standin.state.activity.tasks).toEqual([
      {
        todo_id: 1, org_id: '1', user_id: '3', item: ' spaced ', source: 'module', priority: 'high', contact_id: '1004',
        reminder_datetime: '2026-12-20 08:45:00.000', due_date_reminder: true, due_date: '2026-12-20 09:15', created: '2026-12-15 20:00:00',
      },
    ]);
  });

  it.each([
    ['no reminder', { reminder_datetime: '' }],
    ['a reminder in the short form', { reminder_datetime: '2026-12-21 10:00' }],
    ['no due date reminder', { due_date_reminder: 'false', reminder_datetime: '' }],
  ])('accepts %s', async (_what, fields) => {
    const cara = await callerFor(h, '3');
    expect((await cara('todo/addTodo.php', taskForm(fields))).body.status).toBe(201);
  });

  it.each([
    ['another user’s id', { user_id: '1' }, 400],
    ['an empty item', { item: '' }, 400],
    ['an unknown priority', { priority: 'urgent' }, 400],
    ['a due date in another form', { due_date: '20/12/2026 09:15' }, 400],
    ['a reminder in another form', { reminder_datetime: '2026-12-20T08:45' }, 400],
    ['a flag other than "true" or "false"', { due_date_reminder: 'yes' }, 400],
    ['another organisation’s contact', { contact_id: '2001' }, 404],
  ])('refuses %s and keeps nothing', async (_why, fields, status) => {
    const cara = await callerFor(h, '3');
    expect((await cara('todo/addTodo.php', taskForm(fields))).body.status).toBe(status);
    expect(h.standin.state.activity.tasks).toEqual([]);
  });
});
