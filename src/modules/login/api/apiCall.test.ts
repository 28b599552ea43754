/*
 * Checks what `LoginApiCall` sends and how it turns replies into results or errors, using a local
 * test service. A test sets the reply for a route, makes the call, then looks at the recorded
 * request, the outcome or the printed lines. `printed` is shared by the tests and refilled before
 * each one, so both wanted and unwanted output can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest as onlyRequestOf, withStandin } from '../../../testing/standin';
import { PelmorException, TransportError, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import type { GetStartedForm, TokenForm } from '../model/loginForms';
import { LoginApiCall } from './apiCall';

const harness = withStandin();

/**
 * The paths are written out again instead of being shared with the class, so an accidental change
 * there fails these tests.
 */
const LOGIN = 'authentication/login/doLogin.php';
const INTEREST = 'interest/regInterest.php';
const SAVE_TOKEN = 'authentication/login/saveDeviceToken.php';
const REMOVE_TOKEN = 'authentication/login/removeDeviceToken.php';

/**
 * `status` is the HTTP status, which differs from the `status` member inside `body`. Most refusals
 * below set only the latter, as the service reports them in the reply itself.
 */
const reply = (route: string, body: unknown, status?: number) =>
  harness.control.override({ route, body, status });

const onlyRequest = () => onlyRequestOf(harness);

let printed: string[];
beforeEach(() => {
  // A new list for each test, so lines printed by one test cannot satisfy or break another.
  printed = capturePrinted();
});
afterEach(() => vi.restoreAllMocks());

const ok = { status: 201, message: 'ok' };
/**
 * The contact holds a plus sign and a space on purpose: in form encoding a bare plus reads as a
 * space, so a missing escape would change the received field.
 */
const fullInterest: GetStartedForm = { name: 'Ann', email: 'ann@x.test', contact: '+60 12', company: 'Acme', teamSize: 12 };

describe('what each operation sends', () => {
  it.each([
    ['loginUser', () => LoginApiCall.loginUser({ email: 'a@x.test', password: 'pw 1' }), LOGIN,
      [['email', 'a@x.test'], ['password', 'pw 1'], ['isSocial', 'false']]],
    ['loginUser with empty values', () => LoginApiCall.loginUser({ email: '', password: '' }), LOGIN,
      [['email', ''], ['password', ''], ['isSocial', 'false']]],
    ['registerInterest', () => LoginApiCall.registerInterest(fullInterest), INTEREST,
      [['name', 'Ann'], ['email', 'ann@x.test'], ['contact', '+60 12'], ['company', 'Acme'], ['team_size', '12'], ['isMobile', 'true']]],
    ['registerInterest with nothing typed', () => LoginApiCall.registerInterest({}), INTEREST,
      [['name', ''], ['email', ''], ['contact', ''], ['company', ''], ['team_size', ''], ['isMobile', 'true']]],
    ['setDeviceID', () => LoginApiCall.setDeviceID({ deviceToken: 'push-1', userId: '7', uuid: 'dev-1' }), SAVE_TOKEN,
      [['device_token', 'push-1'], ['user_id', '7'], ['uuid', 'dev-1']]],
    ['removeDeviceToken', () => LoginApiCall.removeDeviceToken('dev-1', '7'), REMOVE_TOKEN,
      [['device_id', 'dev-1'], ['user_id', '7']]],
  ])('%s posts its form to its path', async (_, call, route, fields) => {
    // Through the relayer the path reaches the service exactly as the operation wrote it.
    await prefs.setString('orgCode', 'morvanthilacore');
    // This small body fits every model in the table, including the one for `removeDeviceToken`,
    // which needs both status and message.
    await reply(route, ok);
    await call();
    const request = await onlyRequest();
    // The operations name only the part after the prefix; the shared call adds the rest.
    expect(request.path).toBe(`/dev/apis/${route}`);
    // Compares the whole list of pairs, so a missing, extra or reordered field fails.
    expect(request.fields).toEqual(fields);
  });

  // 0 is the case to watch: a plain truthiness check would send it as an empty text, just like a
  // size never typed.
  it.each([
    ['never typed', undefined, ''],
    ['12', 12, '12'],
    ['0', 0, '0'],
  ])('registerInterest sends a team size %s as %j', async (_, teamSize, sent) => {
    await reply(INTEREST, ok);
    // An explicit undefined in the spread replaces the 12 from `fullInterest`, which makes the
    // "never typed" case real.
    await LoginApiCall.registerInterest({ ...fullInterest, teamSize });
    const request = await onlyRequest();
    expect(request.fields).toContainEqual(['team_size', sent]);
  });

  it.each<[string, TokenForm, Array<[string, string]>]>([
    ['no user', { deviceToken: 't', uuid: 'd' }, [['device_token', 't'], ['user_id', ''], ['uuid', 'd']]],
    ['nothing set', {}, [['device_token', ''], ['user_id', ''], ['uuid', '']]],
  ])('setDeviceID with %s sends empty fields', async (_, form, fields) => {
    await reply(SAVE_TOKEN, { status: 201, message: 'ok', query: 'q' });
    await expect(LoginApiCall.setDeviceID(form)).resolves.toEqual({ status: 201, message: 'ok', query: 'q' });
    expect((await onlyRequest()).fields).toEqual(fields);
  });
});

describe('replies', () => {
  // Sign-in is the one operation that hands back every service status as a value, because its
  // caller chooses the message by it. The others reject on a refused status.
  it.each([400, 401, 402, 404])('loginUser returns a status-%i reply to the caller', async (status) => {
    await reply(LOGIN, { status, message: 'refused' });
    await expect(LoginApiCall.loginUser({ email: 'a', password: 'b' })).resolves.toEqual({ status, message: 'refused' });
    expect(printed).toEqual([]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('a sign-in reply with modules %s parses without them', async (_, modules) => {
    await reply(LOGIN, { status: 201, user_id: '7', modules });
    const login = await LoginApiCall.loginUser({ email: 'a', password: 'b' });
    // `toEqual` ignores members that are undefined, so this holds whether the model drops
    // `modules` or keeps it without a value.
    expect(login).toEqual({ status: 201, userId: '7' });
  });

  it('reads the sign-in reply\'s module flags as texts', async () => {
    // The flag '0' stays a text and is therefore truthy in JavaScript; code that reads flags has
    // to compare them.
    await reply(LOGIN, { status: 201, token: 't', refresh_token: 'r', modules: { home: '1', powerups: '0' }, updatedProfile: 'y' });
    await expect(LoginApiCall.loginUser({ email: 'a', password: 'b' })).resolves.toEqual({
      status: 201, token: 't', refreshToken: 'r', modules: { home: '1', powerups: '0' }, updatedProfile: 'y',
    });
  });

  // Nothing is converted: '201' is not accepted as 201, nor 7 as a user id. Each case is wrong in
  // a single member.
  it.each([
    ['a text status', { status: '201' }],
    ['modules as a list', { status: 201, modules: [] }],
    ['a module flag as a number', { status: 201, modules: { home: 1 } }],
    ['a numeric user id', { status: 201, user_id: 7 }],
  ])('loginUser raises for a malformed reply: %s', async (_, body) => {
    await reply(LOGIN, body);
    await expect(LoginApiCall.loginUser({ email: 'a', password: 'b' })).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  it.each([
    ['registerInterest', () => LoginApiCall.registerInterest(fullInterest), INTEREST],
    ['setDeviceID', () => LoginApiCall.setDeviceID({ deviceToken: 't' }), SAVE_TOKEN],
  ])('%s raises "Failed to load api" on a refused status', async (_, call, route) => {
    await reply(route, { status: 400, message: 'no' });
    // Turns the rejection into a value so that its class and its text can both be checked. Had the
    // call succeeded, the reply would fail the class check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PelmorException);
    expect(String(error)).toBe('Exception: Failed to load api');
  });

  it('removeDeviceToken prints the service\'s message, then raises its own failure', async () => {
    await reply(REMOVE_TOKEN, { status: 400, message: 'No such device' });
    const error = await LoginApiCall.removeDeviceToken('d', '7').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Failed to load api at remove device token');
    // The order matters: the reply's message is printed while the reply is handled, before the
    // failure is raised and printed.
    expect(printed).toEqual(['No such device', 'Exception: Failed to load api at remove device token']);
  });

  it('removeDeviceToken returns the reply on 201, printing nothing', async () => {
    await reply(REMOVE_TOKEN, { status: 201, message: 'Removed' });
    await expect(LoginApiCall.removeDeviceToken('d', '7')).resolves.toEqual({ status: 201, message: 'Removed' });
    expect(printed).toEqual([]);
  });

  it('removeDeviceToken needs both members of the reply', async () => {
    await reply(REMOVE_TOKEN, { status: 201 });
    await expect(LoginApiCall.removeDeviceToken('d', '7')).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});

describe('secrets', () => {
  // Every planted value contains the same marker, so one search covers passwords, push tokens and
  // sign-in tokens. In the unreadable reply the numeric token breaks parsing while the refresh
  // token beside it is a valid text, which catches an error that quotes the reply.
  it.each([
    ['a failed sign-in', () => LoginApiCall.loginUser({ email: 'a', password: 'pw-SECRET' }), LOGIN, 500, {}, TransportError],
    ['an unreadable sign-in reply', () => LoginApiCall.loginUser({ email: 'a', password: 'pw-SECRET' }), LOGIN, 200,
      { status: 201, token: 7, refresh_token: 'rt-SECRET' }, UnreadableReplyError],
    ['a refused push registration', () => LoginApiCall.setDeviceID({ deviceToken: 'push-SECRET' }), SAVE_TOKEN, 200,
      { status: 400, message: 'no' }, PelmorException],
    ['a failed push registration', () => LoginApiCall.setDeviceID({ deviceToken: 'push-SECRET' }), SAVE_TOKEN, 502, {}, TransportError],
  ])('%s prints no password or token', async (_, call, route, status, body, failure) => {
    // Also plants a stored token, so printing the signed-in user's credentials would fail the test
    // too.
    await prefs.setString('token', 'tok-SECRET');
    await harness.control.override({ route, status, body });
    await expect(call()).rejects.toThrow(failure);
    // Without this check the next one would pass trivially when nothing is printed at all.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toContain('SECRET');
  });
});
