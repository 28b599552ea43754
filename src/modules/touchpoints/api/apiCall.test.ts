import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { TouchpointApiCall } from './apiCall';

const harness = withStandin();
const api = new TouchpointApiCall();
const ROUTE = 'touchpoint/getSingleTouchpoint.php';

let printed: string[];
beforeEach(async () => {
  // A fresh capture for each test keeps the output of one from counting in the next.
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});
afterEach(() => vi.restoreAllMocks());

describe('getSingleUserTouchpoint', () => {
  it('sends the single field contact_id and reads the history in order', async () => {
    const reply = await api.getSingleUserTouchpoint('1001');
    const requests = await harness.control.requests();
    // Comparing the whole list also proves that exactly one request went out and that it had no
    // further field.
    expect(requests.map((r) => [r.route, r.fields])).toEqual([[ROUTE, [['contact_id', '1001']]]]);
    expect(reply.status).toBe(201);
    expect(reply.touchpoint?.map((t) => t.touchpointId)).toEqual(['9301', '9302', '9303', '9304', '9305', '9306']);
    expect(reply.touchpoint?.[0]).toEqual({
      touchpointId: '9301', contactId: '1001', userId: '1', description: 'Called about the March order', datetime: '2028-03-15 09:15:30',
      category: '1', type: 'manual', isSystem: false, id: '9301', tpType: 'Call', outcomeId: '1', outcomeTitle: 'Interested',
    });
  });

  // An empty list and a null one stay apart: the first reads as [], the second as undefined.
  it('reads an empty history and a reply without one', async () => {
    expect((await api.getSingleUserTouchpoint('1003')).touchpoint).toEqual([]);
    await harness.control.override({ route: ROUTE, body: { status: 201, message: 'ok', touchpoint: null } });
    expect((await api.getSingleUserTouchpoint('1003')).touchpoint).toBeUndefined();
  });

  // Success here is status 201, so even a reply with status 200 is raised as a failure. A text in
  // place of a boolean is not converted but refused.
  it.each([
    ['another organisation’s contact (404)', undefined, PelmorException, 'Failed to load api'],
    ['status 200', { status: 200, message: 'no' }, PelmorException, 'Failed to load api'],
    ['a text where the flag is a boolean', { status: 201, touchpoint: [{ isSystem: 'false' }] }, UnreadableReplyError, undefined],
  ])('fails on %s without printing', async (_what, body, type, text) => {
    if (body) await harness.control.override({ route: ROUTE, body });
    // The promise is kept and examined twice, so the call is made only once.
    const failure = api.getSingleUserTouchpoint('2001');
    await expect(failure).rejects.toBeInstanceOf(type);
    if (text) await expect(failure).rejects.toThrow(text);
    expect(printed).toEqual([]);
  });
});
