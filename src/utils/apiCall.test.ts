import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../testing/console';
import { withStandin } from '../testing/standin';
import {
  callApi,
  callApiAccepting,
  callApiAnyStatus,
  callApiForPart,
  callApiForStatus,
  callApiOrNothing,
  callApiOrSendFailure,
  callApiQuietly,
  FilePart,
  formText,
  RealNumber,
  requireIds,
  sendOnly,
  SEND_FAILED_MESSAGE,
  type FormFields,
} from './apiCall';
import { MissingIdError, PelmorException, UnreadableReplyError } from './errors';
import { GeneralResponse } from './model/generalAPImodel';
import { prefs } from './preferences';

/**
 * Must run at the top level, since it registers hooks. The harness is empty until beforeAll has
 * filled it, so control may be read inside a case but not while the file loads.
 */
const harness = withStandin();
const ROUTE = 'misc/probe.php';
/**
 * The spread comes last, so a case can replace any default, the path and model included.
 */
const op = (extra: Partial<Parameters<typeof callApi>[0]> = {}) => ({
  path: ROUTE,
  fields: [] as FormFields,
  model: GeneralResponse,
  ...extra,
});
/**
 * Two statuses are in play: the one inside body is the API's own, while more.status sets the HTTP
 * status. For example, { status: 400 } in the body is a delivered refusal, but 503 in more is a
 * failed request.
 */
const reply = (body: unknown, more: { status?: number; contentType?: string } = {}) =>
  harness.control.override({ route: ROUTE, body, ...more });

let printed: string[];
beforeEach(() => {
  // A new array for each case, so lines printed by one case never count in another.
  printed = capturePrinted();
});
// Puts the real console.log back after the spy that capturePrinted installed.
afterEach(() => vi.restoreAllMocks());

describe('form building', () => {
  it('sends every value as text, in order, with absent values as empty fields', async () => {
    await reply({ status: 201, message: 'ok' });
    await callApi(
      op({
        fields: [
          ['text', 'a b'],
          ['number', 12.5],
          ['yes', true],
          ['no', false],
          ['absent', undefined],
          ['null', null],
          ['list', [1, 'two']],
          ['object', { a: 1, b: [true] }],
          ['zero', 0],
          ['real', new RealNumber(5000)],
        ],
      }),
    );
    // Order and names both matter in this comparison. Zero and false must arrive as '0' and
    // 'false', since only undefined and null become empty, and a wrapped 5000 gains '.0'.
    const [request] = await harness.control.requests();
    expect(request!.fields).toEqual([
      ['text', 'a b'],
      ['number', '12.5'],
      ['yes', 'true'],
      ['no', 'false'],
      ['absent', ''],
      ['null', ''],
      ['list', '[1,"two"]'],
      ['object', '{"a":1,"b":[true]}'],
      ['zero', '0'],
      ['real', '5000.0'],
    ]);
  });

  // Whole numbers written as plain digits gain '.0', so 1e20 becomes 21 digits and '.0', while
  // exponent forms and NaN stay as they are. Negative zero needs its own row because JavaScript's
  // String(-0) gives '0' and drops the sign.
  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [NaN, 'NaN'],
  ])('a real number %d goes in its shortest form with a point: %s', (value, sent) => {
    expect(formText(new RealNumber(value))).toBe(sent);
  });

  it('sends a file as an octet-stream part under its base name', async () => {
    await reply({ status: 201, message: 'ok' });
    // The directories are dropped from the name, and the part stays an octet-stream despite its
    // .m4a extension. The three bytes give the size of 3 expected below.
    await callApi(op({ fields: [['note', 'n'], ['file', new FilePart('/tmp/x/voice note.m4a', new Uint8Array([1, 2, 3]))]] }));
    const [request] = await harness.control.requests();
    expect(request!.files).toEqual([
      expect.objectContaining({ field: 'file', originalName: 'voice note.m4a', contentType: 'application/octet-stream', size: 3 }),
    ]);
  });
});

describe('the standard call', () => {
  it('returns the reply on status 201', async () => {
    await reply({ status: 201, message: 'done' });
    await expect(callApi(op())).resolves.toEqual({ status: 201, message: 'done' });
  });

  // The last column is the expected error class. A numeric 200 is a readable reply that is
  // refused, whereas the text "201" is not converted to a number and makes the reply unreadable.
  it.each([
    ['status 200', { status: 200, message: 'ok' }, undefined, PelmorException],
    ['status "201"', { status: '201', message: 'ok' }, undefined, UnreadableReplyError],
    ['a JSON list', [{ status: 201 }], undefined, UnreadableReplyError],
    ['a non-JSON content type', { status: 201, message: 'ok' }, 'text/plain', UnreadableReplyError],
  ])('fails on %s, printing the error and raising it unchanged', async (_, body, contentType, type) => {
    await reply(body, { contentType });
    // The catch turns the rejection into a value. Should the call succeed, error would hold the
    // reply and the class check would fail.
    const error = await callApi(op()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(printed).toEqual([String(error)]);
  });

  it('raises "Failed to load api" or the operation\'s own text, in the "Exception: " form', async () => {
    await reply({ status: 400, message: 'no' });
    const plain = await callApi(op()).catch((e: unknown) => e);
    expect(String(plain)).toBe('Exception: Failed to load api');
    await reply({ status: 400, message: 'no' });
    const own = await callApi(op({ failureText: 'Failed to fetch get contacts' })).catch((e: unknown) => e);
    expect(String(own)).toBe('Exception: Failed to fetch get contacts');
  });

  it('fails before sending, without printing, when a required id is missing', async () => {
    await prefs.setString('user_id', '42');
    // Wrapped in a function because requireIds throws synchronously. Only user_id is stored at
    // this point, so org_id is the missing one.
    expect(() => requireIds('user_id', 'org_id')).toThrow(MissingIdError);
    // An empty string counts as present: only an id that was never stored raises the error.
    await prefs.setString('org_id', '');
    expect(requireIds('user_id', 'org_id')).toEqual({ user_id: '42', org_id: '' });
    expect(await harness.control.requests()).toEqual([]);
    expect(printed).toEqual([]);
  });
});

describe('variants', () => {
  it('any status: returns the reply and only raises for unreadable replies', async () => {
    await reply({ status: 401, message: 'inactive' });
    await expect(callApiAnyStatus(op())).resolves.toEqual({ status: 401, message: 'inactive' });
    // Without its message the reply does not fit GeneralResponse, so it fails even though any
    // status is accepted.
    await reply({ status: 401 });
    await expect(callApiAnyStatus(op())).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it('or nothing: returns undefined after printing', async () => {
    await reply({ status: 500, message: 'x' });
    await expect(callApiOrNothing(op())).resolves.toBeUndefined();
    expect(printed).toEqual(['Exception: Failed to load api']);
  });

  it('send failure: a failed send becomes a status-400 reply', async () => {
    // The 503 is the HTTP status, so no API reply is read; the caller gets a made-up reply with
    // status 400 instead of an exception.
    await reply({}, { status: 503 });
    await expect(callApiOrSendFailure(op())).resolves.toEqual({ status: 400, message: SEND_FAILED_MESSAGE });
  });

  it('send only: the reply is not read, a failure to send is raised', async () => {
    await reply('not json at all', { contentType: 'text/html' });
    await expect(sendOnly(op())).resolves.toBeUndefined();
    // An HTTP error still counts as a failure to send, although the body is ignored.
    await reply({}, { status: 500 });
    await expect(sendOnly(op())).rejects.toMatchObject({ kind: 'http-status' });
  });

  it('status flag: true on 201, otherwise the failure text', async () => {
    // There is no message here, yet the call succeeds: this variant needs the status alone, unlike
    // the calls that read a GeneralResponse.
    await reply({ status: 201, anything: [1] });
    await expect(callApiForStatus(op())).resolves.toBe(true);
    await reply({ status: 400 });
    await expect(callApiForStatus(op())).rejects.toThrow('Failed to load api');
  });

  it('accepting 200 and 404: other statuses fail, a non-object raises its own text', async () => {
    const check = () => callApiAccepting(op(), [200, 404], 'Invalid response format');
    await reply({ status: 404, message: 'not on WhatsApp' });
    await expect(check()).resolves.toMatchObject({ status: 404 });
    // The given list replaces the usual rule, so even 201 is refused when it is not listed.
    await reply({ status: 201, message: 'x' });
    await expect(check()).rejects.toThrow('Failed to load api');
    await reply('plain', { contentType: 'text/plain' });
    await expect(check()).rejects.toThrow('Invalid response format');
  });

  it('reply hook: sees a refused reply before its status is tested; what it raises is printed', async () => {
    const seen: unknown[] = [];
    await reply({ status: 400, message: 'no' });
    // The void makes the hook return undefined rather than the new length that push gives.
    await expect(callApi(op({ onReply: (r) => void seen.push(r) }))).rejects.toThrow('Failed to load api');
    expect(seen).toEqual([{ status: 400, message: 'no' }]);

    // Emptied in place, because the console spy keeps pushing into this same array; the refusal
    // above has already left a line in it.
    printed.length = 0;
    await reply({ status: 201, message: 'ok' });
    const hookFailure = new PelmorException('hook refused');
    // The hook's rejected promise must be awaited for this to fail, and toBe demands the very same
    // error object, not a wrapped copy.
    await expect(callApiAnyStatus(op({ onReply: () => Promise.reject(hookFailure) }))).rejects.toBe(hookFailure);
    expect(printed).toEqual(['Exception: hook refused']);
  });

  it('part: returns the named part; a status-201 reply without it fails like a refused one', async () => {
    // Returning undefined is how the picker says that the part is absent, so an empty message
    // counts as missing.
    const message = (r: GeneralResponse) => (r.message === '' ? undefined : r.message);
    const part = () =>
      callApiForPart({ path: ROUTE, model: GeneralResponse, failureText: 'Failed to fetch single contact' }, message);
    await reply({ status: 201, message: 'the part' });
    await expect(part()).resolves.toBe('the part');
    await reply({ status: 201, message: '' });
    await expect(part()).rejects.toThrow('Failed to fetch single contact');
    // The part is present this time, but status 400 still refuses the reply, so the picker's
    // result cannot rescue it.
    await reply({ status: 400, message: 'the part' });
    await expect(part()).rejects.toThrow('Failed to fetch single contact');
    // Two failures give two lines, and the successful first call adds none.
    expect(printed).toEqual(['Exception: Failed to fetch single contact', 'Exception: Failed to fetch single contact']);
  });

  it('quietly: raises without printing', async () => {
    await reply({ status: 400, message: 'x' });
    await expect(callApiQuietly(op())).rejects.toThrow('Failed to load api');
    expect(printed).toEqual([]);
  });
});
