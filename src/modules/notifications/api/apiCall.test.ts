/*
 * Runs each operation of the notifications client against the test service and checks both
 * directions: the route and form fields that went out, and the model or error that came back.
 * Before each test an admin is signed in as user 1 and the record of requests is emptied, so a
 * test sees only its own traffic. Replies are the service's own unless a test overrides one to
 * force a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest, storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { GetGroupModel, GetNotifications } from '../model/notificationsModel';
import { NotificationsApiCall } from './apiCall';

const harness = withStandin();
/**
 * One client can serve all tests: it holds no state and looks up the stored `user_id` anew at each
 * call.
 */
const api = new NotificationsApiCall();

let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // `onlyRequest` expects a single recorded request, so whatever signing in may have left is
  // dropped first.
  await harness.control.clearRequests();
  // Vitest runs a function returned from `beforeEach` after the test; here it undoes the mocks.
  return () => vi.restoreAllMocks();
});

describe('the notifications client', () => {
  // The calls are wrapped in functions because the table is built before any `beforeEach` has
  // stored a user.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['a page of notifications', () => api.getNotifications(50), 'notification/getMobileNotifications.php', [['user_id', '1'], ['offset', '50']]],
    ['marking none read', () => api.markAsRead([]), 'notification/markAsRead.php', [['user_id', '1'], ['reminder_ids', '[]']]],
    ['marking two read', () => api.markAsRead(['10001', '10002']), 'notification/markAsRead.php', [['user_id', '1'], ['reminder_ids', '["10001","10002"]']]],
    ['the group', () => api.getGroup('0'), 'org_blast/getGroup.php', [['user_id', '1'], ['group_id', '0']]],
    ['renaming the group', () => api.editGroup('Team', '0'), 'org_blast/editGroup.php', [['user_id', '1'], ['group_name', 'Team'], ['group_id', '0']]],
    ['the members', () => api.addUsersGroup('0', ['1', '2']), 'org_blast/addUsers.php', [['user_id', '1'], ['group_id', '0'], ['user_ids', '["1","2"]']]],
    ['no members', () => api.addUsersGroup('0', []), 'org_blast/addUsers.php', [['user_id', '1'], ['group_id', '0'], ['user_ids', '[]']]],
    ['a blast', () => api.addBlastGroup('0', ' ', 'Hello'), 'org_blast/createBlast.php', [['user_id', '1'], ['group_id', '0'], ['title', ' '], ['content', 'Hello']]],
  ])('%s posts its form in order and gives the reply', async (_, call, route, fields) => {
    await expect(call()).resolves.toMatchObject({ status: 201 });
    const sent = await onlyRequest(harness);
    // Fields are compared as a list of pairs, so their order counts: `user_id` first, then the
    // operation's own. Values are text by then, as with offset 50, which arrives as "50".
    expect([sent.route, sent.fields]).toEqual([route, fields]);
  });

  it('reads the notifications and the group', async () => {
    const page = await api.getNotifications(0);
    expect(page.notifications).toHaveLength(50);
    expect(page.notifications?.[0]).toMatchObject({ id: '10001', type: 'pipeline', boardId: '501', typeId: '9101', isRead: false });
    const group = await api.getGroup('0');
    expect(group.notificationGroup?.groupName).toBe('All Acme Staff');
    expect(group.notificationGroup?.userIds).toHaveLength(11);
  });

  it('addUsersGroup prints the raw reply', async () => {
    await api.addUsersGroup('7', ['1']);
    // `toContain` on an array needs one whole entry to match, so the reply must be printed as a
    // line of its own.
    expect(printed).toContain('{"status":201,"message":"Users added"}');
  });

  it('getGroup with status 200 fails although the group is there', async () => {
    // The body holds a well-formed group, so the status of 200 instead of 201 is all that can make
    // the call fail.
    await harness.control.override({ route: 'org_blast/getGroup.php', body: { status: 200, message: 'ok', notification_group: { group_id: '1', user_ids: [] } } });
    await expect(api.getGroup('0')).rejects.toThrow('Failed to load api');
    expect(printed.at(-1)).toBe('Exception: Failed to load api');
  });

  // Each body has status 201, so the rejection comes from the reply's shape: a text or number of
  // the wrong type, or a required field left out.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['is_read as text', 'notification/getMobileNotifications.php', { status: 201, notifications: [{ id: '1', is_read: 'false' }] }, () => api.getNotifications(0)],
    ['a markAsRead reply without a message', 'notification/markAsRead.php', { status: 201 }, () => api.markAsRead([])],
    ['a member\'s name as a number', 'org_blast/getGroup.php', { status: 201, notification_group: { user_ids: [{ name: 5 }] } }, () => api.getGroup('0')],
  ])('%s fails the operation', async (_, route, body, call) => {
    await harness.control.override({ route, body });
    await expect(call()).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it('fails before sending without a stored user', async () => {
    // Removed after the sign-in of `beforeEach`. The id is required inside an async function, so
    // its absence shows as a rejected promise, not as a direct throw.
    await prefs.remove('user_id');
    await expect(api.getNotifications(0)).rejects.toBeInstanceOf(MissingIdError);
    expect(await harness.control.requests()).toEqual([]);
  });

  it('a reply without its list or group has none and writes none back', () => {
    const none = GetNotifications.fromJson({ status: 201, message: 'ok' });
    expect(none.notifications).toBeUndefined();
    // `toEqual` counts a key holding undefined as absent, but a null or an empty list written back
    // would fail here.
    expect(GetNotifications.toJson(none)).toEqual({ status: 201, message: 'ok' });
    expect(GetGroupModel.toJson(GetGroupModel.fromJson({ status: 201, message: 'ok', notification_group: null }))).toEqual({ status: 201, message: 'ok' });
  });
});
