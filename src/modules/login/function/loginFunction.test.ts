/*
 * Runs the account flows of `LoginFunction` from start to end against a local test service:
 * sign-in, automatic sign-in, sign-out, deletion and registered interest. Each test begins with
 * new state holders, a new route stack and a new dialog record, then judges the flow by the open
 * routes, the stored keys, the dialogs and the requests received. Flows that need a signed-in user
 * get one through a real `signIn`. To imitate a restart, a test resets the stack and replaces the
 * holders while the stores keep their contents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pelmorWs } from '../../../utils/pelmorWs';
import { useNodeWebSocket } from '../../../testing/webSocket';
import { capturePrinted } from '../../../testing/console';
import { appSettings } from '../../../config/appSettings';
import { navigationService } from '../../../config/routes/locatorUtil';
import { createStateHolders } from '../../../MyApp';
import { setDeviceIdSource } from '../../../platform/device';
import { keyValueStore } from '../../../platform/keyValueStore';
import { secureStore } from '../../../platform/secureStore';
import type { MemoryStringStore } from '../../../platform/stringStore';
import { recordDialogs } from '../../../testing/dialogs';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { withStandin } from '../../../testing/standin';
import { setDialogPresenter, type DialogOptions } from '../../../utils/dialogs';
import type { HolderRegistry } from '../../../utils/holders';
import { prefs } from '../../../utils/preferences';
import { LoginProvider } from '../provider/loginProvider';
import { LoginFunction, PROFILE_FAILURE_TITLE, STAY_HERE, TRY_AGAIN } from './loginFunction';

const harness = withStandin();
useNodeWebSocket();
/**
 * An account the test service knows: without an override, signing in with it yields user 1, an
 * admin of organisation 1.
 */
const ALICE = { email: 'alice@acme.test', password: 'demo-alice-1' };

let holders: HolderRegistry;
let stack: StackEntry[];
let dialogs: DialogOptions[];

const paths = () => stack.map((entry) => entry.path);
/**
 * Joins the key names of both stores and sorts them, so a test can compare everything stored
 * without minding the order of writing. It does not tell which store holds a key; the first login
 * test checks that for the token.
 */
const storedKeys = () =>
  [...(keyValueStore() as MemoryStringStore).values.keys(), ...(secureStore() as MemoryStringStore).values.keys()].sort();

beforeEach(() => {
  holders = createStateHolders();
  stack = bindStackRouter();
  dialogs = recordDialogs();
  // A fixed device identifier, which sign-out sends to unregister the device. It is not the stored
  // `device_id`, which holds the push token.
  setDeviceIdSource(async () => 'device-abc');
  // Its result is not used here; the call captures what the failing flows print.
  capturePrinted();
});

async function signIn(orgCode = '') {
  // The organisation code travels through the holder, while the credentials are passed directly.
  // The holder's own password field therefore stays untouched unless a test fills it.
  holders.get(LoginProvider).updateOrgCode(orgCode);
  await LoginFunction.login(ALICE, holders);
}

describe('login', () => {
  it('stores the sign-in state, mirrors it and opens home with nothing behind it', async () => {
    await signIn();
    // A single entry means home replaced the sign-in screen, so going back cannot return to it.
    expect(paths()).toEqual(['/home']);
    expect(await prefs.getString('user_id')).toBe('1');
    expect(await prefs.getString('org_id')).toBe('1');
    expect(await prefs.getString('org_role')).toBe('admin');
    expect(await prefs.getString('first_name')).toBe('Alice');
    // The token must be in the secure store and, as the next check says, absent from the ordinary
    // one.
    expect((secureStore() as MemoryStringStore).values.get('token')).toMatch(/^[0-9a-f]{64}$/);
    expect((keyValueStore() as MemoryStringStore).values.has('token')).toBe(false);
    const login = holders.get(LoginProvider);
    expect(login.userInfo).toEqual({ userId: '1', firstName: 'Alice', orgId: '1', orgRole: 'admin' });
    // The push registration reads the user from its own form, so the id has to be mirrored there
    // as well as into `userInfo`.
    expect(login.tokenForm.userId).toBe('1');
    expect(dialogs).toEqual([]);
  });

  it('an empty organisation code clears a code left from an earlier sign-in', async () => {
    await prefs.setString('orgCode', 'morvanthilacore');
    await signIn('');
    // The code is overwritten with an empty text, not removed. That `via` is direct shows the
    // clearing took effect before the sign-in request itself went out.
    expect(await prefs.getString('orgCode')).toBe('');
    const [login] = await harness.control.requests();
    expect(login!.via).toBe('direct');
  });

  // These are statuses inside a reply that arrived normally. 500 has no line of its own, so its
  // dialog carries only the title.
  it.each([
    [400, 'Invalid credentials. Please try again'],
    [402, 'Invalid credentials. Please try again'],
    [401, `Account inactive. Please reach out to us at ${appSettings.supportEmail}`],
    [404, `Account not found, please contact Pelmor Support at ${appSettings.supportEmail}`],
    [500, undefined],
  ])('status %i shows the failed attempt with its line, storing only the code', async (status, line) => {
    await harness.control.override({ route: 'authentication/login/doLogin.php', body: { status, message: 'no' } });
    await signIn();
    expect(dialogs).toEqual([{ title: 'Failed attempt', message: line, buttons: ['Close'], endsOnTap: true }]);
    // The code is stored before the request is made, which is why it remains after a refusal; the
    // user's own values are written only on success.
    expect(storedKeys()).toEqual(['orgCode']);
    expect(paths()).toEqual(['/']);
  });

  it('a transport failure shows nothing and stores only the code', async () => {
    // Here the HTTP request itself fails, unlike the refusals above. The flow still ends without
    // raising, so `signIn` resolves.
    await harness.control.override({ route: 'authentication/login/doLogin.php', status: 503, body: {} });
    await signIn();
    expect(dialogs).toEqual([]);
    expect(storedKeys()).toEqual(['orgCode']);
  });

  it('a 201 reply without the whole sign-in state does not open home', async () => {
    // Everything is present except `org_role`. One missing value is enough to refuse the sign-in,
    // and none of the others may be left in the stores.
    await harness.control.override({
      route: 'authentication/login/doLogin.php',
      body: { status: 201, user_id: '1', token: 't', refresh_token: 'r', first_name: 'A', org_id: '1' },
    });
    await signIn();
    expect(paths()).toEqual(['/']);
    expect(storedKeys()).toEqual(['orgCode']);
    expect(dialogs.map((d) => d.title)).toEqual(['Failed attempt']);
  });
});

describe('after each sign-in attempt', () => {
  it.each([
    ['a refused attempt', { body: { status: 400, message: 'no' } }],
    ['a transport failure', { status: 503, body: {} }],
    ['a successful one', undefined],
  ])('the typed password is gone after %s', async (_, override) => {
    if (override) await harness.control.override({ route: 'authentication/login/doLogin.php', ...override });
    // Filled by hand because `signIn` does not go through the holder's form; otherwise the check
    // for an empty password would prove nothing.
    holders.get(LoginProvider).updatePassword(ALICE.password);
    await signIn();
    expect(holders.get(LoginProvider).loginForm.password).toBe('');
    // What was sent is what was typed.
    const [sent] = (await harness.control.requests()).filter((r) => r.route === 'authentication/login/doLogin.php');
    // Guards the order: the password may be cleared only once the request has taken its copy.
    expect(sent!.fields).toContainEqual(['password', ALICE.password]);
  });

  it('a profile that cannot be loaded is told, and "Stay here" keeps the sign-in screen', async () => {
    await harness.control.override({ route: 'accounts/getProfile.php', status: 500, body: {} });
    await signIn();
    expect(dialogs.map((d) => d.title)).toEqual([PROFILE_FAILURE_TITLE]);
    expect(dialogs[0]!.buttons).toEqual([{ text: STAY_HERE, role: 'cancel' }, TRY_AGAIN]);
    // The route has not changed, yet the user id is stored: the sign-in is kept before the profile
    // is requested, so declining to retry loses nothing.
    expect(paths()).toEqual(['/']);
    // The stored sign-in opens home at the next start.
    expect(await prefs.getString('user_id')).toBe('1');
  });

  it('"Try again" fetches the profile once more and opens home when it arrives', async () => {
    // The override is used up by the first profile request. The retry then gets the service's
    // normal reply, which is why two requests and a single dialog are expected.
    await harness.control.override({ route: 'accounts/getProfile.php', status: 500, body: {} });
    const asked: string[] = [];
    // Replaces the recorder set up before each test, since this flow needs an answer from the
    // dialog to go on.
    setDialogPresenter(async (dialog) => {
      asked.push(dialog.title);
      return TRY_AGAIN;
    });
    await signIn();
    expect(asked).toEqual([PROFILE_FAILURE_TITLE]);
    expect(paths()).toEqual(['/home']);
    const profiles = (await harness.control.requests()).filter((r) => r.route === 'accounts/getProfile.php');
    expect(profiles).toHaveLength(2);
  });
});

describe('automatic sign-in', () => {
  // An empty text counts the same as a missing key, for the user id as well as for the refresh
  // token.
  it.each([
    ['nothing stored', {}],
    ['no refresh token', { user_id: '1', token: 't', refresh_token: '' }],
    ['an empty user id', { user_id: '', token: 't', refresh_token: 'r' }],
  ])('with %s goes to the sign-in screen', async (_, stored: Record<string, string>) => {
    // The cast only satisfies the typed key parameter; the keys written are those of the table.
    for (const [key, value] of Object.entries(stored)) await prefs.setString(key as 'user_id', value);
    await LoginFunction.autoLogIn(holders);
    expect(paths()).toEqual(['/login']);
    // The decision is made from the stores alone, without asking the service.
    expect(await harness.control.requests()).toEqual([]);
  });

  it('restores a stored sign-in and opens home', async () => {
    await signIn('acme');
    // Emptied in place, because the router works on this same array; assigning a new one would
    // leave the router with the old.
    stack.splice(0, stack.length, { path: '/' });
    // New holders know nothing of the sign-in above, so whatever they contain afterwards was read
    // back from the stores.
    holders = createStateHolders();
    await LoginFunction.autoLogIn(holders);
    expect(paths()).toEqual(['/home']);
    const login = holders.get(LoginProvider);
    expect(login.userInfo).toEqual({ userId: '1', firstName: 'Alice', orgId: '1', orgRole: 'admin' });
    expect(login.orgCode).toBe('acme');
  });

  it('starts the home code alongside the profile request and opens home once both are in', async () => {
    await signIn();
    stack.splice(0, stack.length, { path: '/' });
    holders = createStateHolders();
    await harness.control.clearRequests();
    // The promise's executor runs at once, so `codeIn` is set before anything uses it; the
    // exclamation mark tells the type checker so.
    let codeIn!: () => void;
    const code = new Promise<void>((resolve) => (codeIn = resolve));
    let codeAskedFor = 0;
    // Deliberately not awaited yet: the flow cannot finish until `codeIn` is called, and awaiting
    // it here would hang the test.
    const signingIn = LoginFunction.autoLogIn(holders, () => {
      codeAskedFor += 1;
      return code;
    });
    // The profile request arrives while the code is still outstanding, which shows that neither
    // waits for the other to start.
    await expect.poll(async () => (await harness.control.requests()).map((r) => r.route)).toEqual(['accounts/getProfile.php']);
    // The profile is in and the sign-in restored; home waits for its code.
    await expect.poll(() => holders.get(LoginProvider).userInfo.userId).toBe('1');
    expect(paths()).toEqual(['/']);
    expect(codeAskedFor).toBe(1);
    codeIn();
    await signingIn;
    expect(paths()).toEqual(['/home']);
  });

  it('opens home also when the code fetched alongside the profile fails to arrive', async () => {
    await signIn();
    stack.splice(0, stack.length, { path: '/' });
    holders = createStateHolders();
    // Fetching the code early is only a head start, so its failure is swallowed and does not stop
    // the sign-in.
    await LoginFunction.autoLogIn(holders, () => Promise.reject(new Error('offline')));
    expect(paths()).toEqual(['/home']);
  });

  it('a failing profile fetch raises before anything is mirrored or opened', async () => {
    await signIn();
    stack.splice(0, stack.length, { path: '/' });
    holders = createStateHolders();
    await harness.control.override({ route: 'accounts/getProfile.php', status: 500, body: {} });
    // Unlike a typed sign-in, the automatic one shows no dialog of its own; it passes the failure
    // to its caller.
    await expect(LoginFunction.autoLogIn(holders)).rejects.toMatchObject({ kind: 'http-status', httpStatus: 500 });
    expect(paths()).toEqual(['/']);
    // The holder is filled only after the profile has arrived, so a failed start leaves no
    // half-restored user behind.
    expect(holders.get(LoginProvider).userInfo).toEqual({});
  });
});

describe('sign-out, deletion, interest', () => {
  it('sign-out keeps the refresh token, code, group and push token, unregisters the device and opens sign-in', async () => {
    // Stored as the push token, and deliberately different from 'device-abc', so the request check
    // below shows which of the two is sent.
    await prefs.setString('device_id', 'push-token');
    await prefs.setString('group_id', '10');
    await signIn('acme');
    // Read before signing out, since the key is gone afterwards and the header check still needs
    // it.
    const token = (secureStore() as MemoryStringStore).values.get('token');
    await harness.control.clearRequests();
    await LoginFunction.logout(holders);
    expect(paths()).toEqual(['/login']);
    // Of the sign-in values only the refresh token survives. The user id and token are gone, so
    // the next automatic start leads to the sign-in screen.
    expect(storedKeys()).toEqual(['device_id', 'group_id', 'orgCode', 'refresh_token']);
    // The request went out with the signed-in user's headers, read before the keys went.
    await expect.poll(async () => (await harness.control.requests()).length).toBe(1);
    const [unregister] = await harness.control.requests();
    expect(unregister!.route).toBe('authentication/login/removeDeviceToken.php');
    expect(unregister!.fields).toEqual([
      ['device_id', 'device-abc'],
      ['user_id', '1'],
    ]);
    expect(unregister!.headers.authorization).toBe(`Bearer ${token}`);
    expect(unregister!.headers['user-id']).toBe('1');
  });

  it('sign-out does not wait for the unregistering reply, and forgets the typed password', async () => {
    await signIn();
    holders.get(LoginProvider).updatePassword('typed-again');
    // The reply is held back for ten seconds, and sign-out must finish within five. Waiting for
    // the reply would clearly exceed that limit, while a slow machine still has room.
    await harness.control.override({ route: 'authentication/login/removeDeviceToken.php', body: { status: 201, message: 'ok' }, delayMs: 10_000 });
    const started = Date.now();
    await LoginFunction.logout(holders);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(paths()).toEqual(['/login']);
    expect(holders.get(LoginProvider).loginForm.password).toBe('');
  });

  it('sign-out reaches the sign-in screen without a network', async () => {
    await signIn();
    const saved = appSettings.apiOrigin;
    appSettings.apiOrigin = 'http://127.0.0.1:1';
    // The settings object is shared by the tests, so the origin is put back even when sign-out
    // throws; otherwise later requests would go to the unreachable one.
    try {
      await LoginFunction.logout(holders);
    } finally {
      appSettings.apiOrigin = saved;
    }
    expect(paths()).toEqual(['/login']);
  });

  it('a refused deletion raises and leaves every key in place', async () => {
    await signIn();
    // Taken before the attempt, so the comparison shows that the stores are emptied only after the
    // service has agreed.
    const before = storedKeys();
    await harness.control.override({ route: 'accounts/deleteAccount.php', body: { status: 400, message: 'no' } });
    await expect(LoginFunction.deleteAccount(holders)).rejects.toThrow('Failed to load api');
    expect(storedKeys()).toEqual(before);
    expect(paths()).toEqual(['/home']);
  });

  it('a confirmed deletion empties both stores and opens sign-in', async () => {
    await signIn();
    await LoginFunction.deleteAccount(holders);
    // Deletion goes further than sign-out: the refresh token and the organisation code go too.
    expect(storedKeys()).toEqual([]);
    expect(paths()).toEqual(['/login']);
  });

  // The flows are wrapped in functions because the table is built before any test has run, when
  // `holders` is not yet set. Each call reads the holders made for its own test.
  it.each([
    ['sign-out', () => LoginFunction.logout(holders)],
    ['a confirmed deletion', () => LoginFunction.deleteAccount(holders)],
  ])('%s closes the app-wide connection at once; it does not come back', async (_flow, leave) => {
    await signIn();
    pelmorWs.startWs(() => undefined);
    // Waits until the service counts the connection; leaving earlier could pass without there ever
    // having been one.
    await expect.poll(() => harness.control.wsClients()).toBe(1);
    await leave();
    // The client side must be closed the moment the flow ends. The service notices slightly later,
    // hence the polling in the next check.
    expect(pelmorWs.hasConnection).toBe(false);
    await expect.poll(() => harness.control.wsClients()).toBe(0);
    // Signed in again, a retry would find a user to announce: there is none pending.
    await prefs.setString('user_id', '1');
    // A real pause, long enough for a pending reconnect to show up as a new client.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(await harness.control.wsClients()).toBe(0);
  });

  it('registered interest is confirmed, then a fresh sign-in screen lies on the first route', async () => {
    navigationService().push('kpi');
    await LoginFunction.registerInterest({ name: 'Mona', email: 'm@p.test', contact: '601', company: 'P', teamSize: 3 }, holders);
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Your interest is submitted', 'We will contact you to follow up on your interest. Thank you!'],
    ]);
    // The 'kpi' screen opened above is gone: the flow goes back to the first route before it opens
    // sign-in, so going back from there leads to '/'.
    expect(paths()).toEqual(['/', '/login']);
  });

  it('refused interest raises and shows nothing', async () => {
    await harness.control.override({ route: 'interest/regInterest.php', body: { status: 400, message: 'no' } });
    await expect(LoginFunction.registerInterest({}, holders)).rejects.toThrow('Failed to load api');
    // The confirmation depends on the service's acceptance, so a refusal must raise before any
    // dialog appears.
    expect(dialogs).toEqual([]);
  });
});
