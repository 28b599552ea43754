import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../config/routes/navigationUtil';
import { createStateHolders } from '../../MyApp';
import { ContactsApiCall } from '../../modules/contacts/api/contactsApi';
import { LoginApiCall } from '../../modules/login/api/apiCall';
import { LoginProvider } from '../../modules/login/provider/loginProvider';
import { SettingsApiCall } from '../../modules/settings/api/apiCall';
import { WebAppLinks } from '../../platform/appLinks';
import { WebLocalNotifications } from '../../platform/localNotifications';
import { WebPushMessaging } from '../../platform/pushMessaging';
import { capturePrinted } from '../../testing/console';
import { deferred } from '../../testing/deferred';
import { bindStackRouter, type StackEntry } from '../../testing/navigation';
import { storeSignIn, withStandin } from '../../testing/standin';
import type { HolderRegistry } from '../../utils/holders';
import { prefs } from '../../utils/preferences';
import { HomeSession } from '../homeSession';
import type { HomeTab } from '../homeTabBar';
import { HomePush, type HomePushPorts } from './homePush';

const harness = withStandin();
const TOKEN = 'push-token-secret-1';
const CARA = { userId: '3', orgId: '1', orgRole: 'member' };

let printed: string[];
let holders: HolderRegistry;
let stack: StackEntry[];
let push: WebPushMessaging;
let notifications: WebLocalNotifications;
let links: WebAppLinks;
/**
 * Homes started in the current test; started compares their number with the websocket starts.
 */
let homes: HomePush[];
let wsStarts: number;

beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  holders = createStateHolders();
  holders.get(LoginProvider).updateDeviceUserID('1');
  stack = bindStackRouter(new NavigationService());
  push = new WebPushMessaging();
  push.token = TOKEN;
  notifications = new WebLocalNotifications();
  links = new WebAppLinks();
  homes = [];
  wsStarts = 0;
  await harness.control.clearRequests();
});

/** A home screen's push handling, as the screen wires it, with the tabs it is told to show. */
function startHome(options: { deviceId?: () => Promise<string> } = {}) {
  // Collects the tabs set as well as the no-access alerts, the latter recorded as 404.
  const tabs: HomeTab[] = [];
  const navigation = new NavigationService();
  // The stack now follows this home's navigation, so with several homes paths shows the one
  // started last.
  stack = bindStackRouter(navigation);
  const session = new HomeSession(holders, () => undefined);
  const contactsApi = new ContactsApiCall();
  const ports: HomePushPorts = {
    holders,
    home: {
      setTab: (tab) => tabs.push(tab),
      alertNoAccess: () => tabs.push(404),
      currentModules: () => session.currentModules(),
      getModuleAccess: () => session.getModuleAccess(),
    },
    navigation,
    getContact: (id) => contactsApi.getContact(id),
    push,
    notifications,
    links,
    urlOpener: { canOpen: async () => false, open: async () => undefined },
    hosts: { appLinkHost: 'links.pelmor.test', allowedHosts: [] },
    settingsApi: new SettingsApiCall(),
    registerDevice: (form) => LoginApiCall.setDeviceID(form),
    deviceId: options.deviceId ?? (async () => 'device-abc'),
    // Counting is enough here: initialize calls startWs last, after the tap handler and the
    // foreground listener are registered.
    startWs: () => void wsStarts++,
  };
  const home = new HomePush(ports);
  home.start();
  homes.push(home);
  return { home, tabs, session };
}

const requests = async (route: string) => (await harness.control.requests()).filter((r) => r.route === route);
const errorLog = () => harness.control.errors();
const paths = () => stack.map((entry) => entry.path);
/**
 * Resolves once the set-up of the homes started so far has reached startWs. Messages delivered
 * earlier could miss the foreground listener. Token registration and the check for a starting push
 * run on their own and may still be pending.
 */
const started = () => expect.poll(() => wsStarts).toBe(homes.length);

describe('the push set-up', () => {
  it('registers the token with the device id, posts that no push started the app, and opens the websocket', async () => {
    startHome();
    await started();
    // askPermission does not await the registration, so it can arrive after started has resolved.
    await expect.poll(() => requests('authentication/login/saveDeviceToken.php')).toHaveLength(1);
    const [registration] = await requests('authentication/login/saveDeviceToken.php');
    expect(registration!.fields).toEqual([
      ['device_token', TOKEN],
      ['user_id', '1'],
      ['uuid', 'device-abc'],
    ]);
    // The preference named 'device_id' holds the push token; the device's own id, 'device-abc',
    // goes out as uuid.
    expect(await prefs.getString('device_id')).toBe(TOKEN);
    await expect.poll(errorLog).toEqual(['message obj: null']);
    expect(printed.join('\n')).not.toContain(TOKEN);
  });

  // The answer to the permission request is not looked at, and a failing deviceId leaves the id at
  // its initial empty text, so registration goes ahead in both cases.
  it('a refused permission registers the token all the same; no device id registers an empty one', async () => {
    push.permission = 'denied';
    startHome({
      deviceId: async () => {
        throw new Error('no device information');
      },
    });
    await expect.poll(() => requests('authentication/login/saveDeviceToken.php')).toHaveLength(1);
    const [registration] = await requests('authentication/login/saveDeviceToken.php');
    expect(registration!.fields).toContainEqual(['uuid', '']);
    expect(printed).toContain('Failed to get platform version');
  });

  it('a failing token request is printed; nothing is stored or sent', async () => {
    push.token = undefined;
    startHome();
    // The websocket still opens, because the set-up does not wait for the token.
    await started();
    await expect.poll(() => printed).toContain('Error: This build has no push service');
    expect(await prefs.getString('device_id')).toBeUndefined();
    expect(await requests('authentication/login/saveDeviceToken.php')).toEqual([]);
  });

  it('a failing registration is printed, never with the token', async () => {
    // The reply's body repeats the token, so printing the raw body would be caught by the last
    // check.
    await harness.control.override({ route: 'authentication/login/saveDeviceToken.php', status: 500, body: `token ${TOKEN} refused` });
    startHome();
    await expect.poll(() => requests('authentication/login/saveDeviceToken.php')).toHaveLength(1);
    // Waits until the failure has been printed; checking for the token sooner could pass on output
    // that is still incomplete.
    await expect.poll(() => printed.some((line) => line.includes('saveDeviceToken'))).toBe(true);
    expect(printed.join('\n')).not.toContain(TOKEN);
  });
});

describe('pushes in the foreground', () => {
  it('each is shown as its own notification, even two in the same moment; its data is the payload', async () => {
    startHome();
    await started();
    // Both pushes are delivered without a pause between them. The ids come from a counter, not
    // directly from the clock, so the second notification does not take the first one's id.
    push.deliver({ notification: { title: 'Deal won', body: 'Acme 9001' }, data: { type: 'pipeline', board_id: '501', type_id: '9001' } });
    push.deliver({ notification: { title: 'Deal won', body: 'Acme 9002' }, data: { type: 'pipeline', board_id: '501', type_id: '9002' } });
    await expect.poll(() => notifications.tray.length).toBe(2);
    const [first, second] = notifications.tray;
    expect(first!.id).not.toBe(second!.id);
    expect(first).toMatchObject({ title: 'Deal won', body: 'Acme 9001', payload: '{"type":"pipeline","board_id":"501","type_id":"9001"}' });
  });

  // The handler prints a line and returns before it asks for a notification, so the tray stays
  // empty.
  it('a push without a notification part shows nothing', async () => {
    startHome();
    await started();
    push.deliver({ data: { type: 'shoutout' } });
    await expect.poll(() => printed).toContain('A push without a notification part was not shown');
    expect(notifications.tray).toEqual([]);
  });
});

describe('a tapped notification', () => {
  it('posts its data and routes it', async () => {
    const { tabs } = startHome();
    await started();
    push.deliver({ notification: { title: 'Shoutout' }, data: { type: 'shoutout', from: 'Ben' } });
    await expect.poll(() => notifications.tray.length).toBe(1);
    notifications.tap(notifications.tray[0]!.id);
    await expect.poll(() => tabs).toEqual([0]);
    // The prefix "foreground notif" marks a tapped notification; a push opened through the
    // messaging service is posted as "notif message obj:" instead.
    await expect.poll(errorLog).toContain('foreground notif message obj:{"type":"shoutout","from":"Ben"}');
  });

  // The cases fail at successive steps: parsing the JSON, the check for a plain object, which an
  // array does not pass, and the routing that needs contact_id. One catch prints them under the
  // same prefix.
  it.each([
    ['that is no JSON', 'not json', 'Error parsing notification payload: SyntaxError'],
    ['that is no object', '["contact"]', 'Error parsing notification payload: Error: the payload is not a JSON object'],
    ['lacking a required field', '{"type":"contact"}', 'Error parsing notification payload: PushDataError: push data "contact_id" is missing or not a text'],
  ])('with a payload %s prints the failure', async (_case, payload, line) => {
    startHome();
    await started();
    // Shown directly, since the foreground handler serialises the push data itself and could not
    // produce the malformed payload.
    await notifications.show({ id: 1, title: 't', payload });
    notifications.tap(1);
    // Compares only the beginning, because the rest of a SyntaxError's text depends on the
    // JavaScript engine.
    await expect.poll(() => printed.some((printedLine) => printedLine.startsWith(line))).toBe(true);
    expect(paths()).toEqual(['/']);
  });
});

describe('opened pushes', () => {
  it('an opened push is posted and routed', async () => {
    startHome();
    await started();
    push.open({ data: { type: 'contact', contact_id: '1001' } });
    await expect.poll(paths).toEqual(['/', '/contact_detail']);
    expect(await errorLog()).toContain('notif message obj:{"type":"contact","contact_id":"1001"}');
  });

  it('the push that started the app is routed, not posted, once the permission is answered', async () => {
    // Holding the permission back keeps initialize at its first await, before it asks for the push
    // that started the app.
    const permission = deferred<string>();
    push.requestPermission = () => permission.promise;
    // Opened before a home exists, so no listener is there to take it and it has to come through
    // getInitialMessage.
    push.open({ data: { type: 'pipeline', board_id: '501', type_id: '9001' } });
    const { tabs } = startHome();
    // Nothing is expected to happen here, so there is no condition to poll for; the pause gives a
    // premature routing time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([tabs, paths()]).toEqual([[], ['/']]);
    permission.resolve('granted');
    await expect.poll(paths).toEqual(['/', '/deal_detail']);
    expect(tabs).toEqual([3]);
    // For a starting push, an entry is posted only when there is none, so the log stays empty
    // here.
    expect(await errorLog()).toEqual([]);
  });

  it('for a user denied the module: the no-access page, after the user\'s own access profile has arrived', async () => {
    // The sign-in has to be stored before the home starts, because start requests the access
    // profile straight away.
    await storeSignIn(harness, CARA);
    const { tabs, session } = startHome();
    await started();
    push.open({ data: { type: 'contact', contact_id: '1001' } });
    await expect.poll(() => tabs).toEqual([404, 404]);
    // Opened pushes are routed with the promise of that refresh, so the denial rests on the user's
    // own profile and not on the default one, which lets every tab pass.
    expect(session.hasAccessProfile).toBe(true);
    expect(paths()).toEqual(['/']);
    // The denial comes before the contact is fetched, so no request for it is sent.
    expect(await requests('contacts/getContact.php')).toEqual([]);
  });
});

describe('several home screens', () => {
  it('only the newest handles pushes, taps and links; once it goes, the one below does again', async () => {
    // Both homes subscribe to the same sources and both listeners fire; the check for the last
    // entry in HomePush's static list lets only the newest act.
    const below = startHome();
    const newest = startHome();
    await started();
    push.open({ data: { type: 'shoutout' } });
    await expect.poll(() => newest.tabs).toEqual([0]);
    // Disposal takes the newest off that list and releases its subscriptions, which makes the one
    // below the last entry again.
    newest.home.dispose();
    push.open({ data: { type: 'shoutout' } });
    await expect.poll(() => below.tabs).toEqual([0]);
    expect(newest.tabs).toEqual([0]);
    // With both disposed, the following push, delivery and link find no listener, and the pause
    // leaves time for a wrong reaction to appear.
    below.home.dispose();
    push.open({ data: { type: 'shoutout' } });
    push.deliver({ notification: { title: 'x' }, data: {} });
    links.open('https://evil.test/');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([below.tabs, notifications.tray, paths()]).toEqual([[0], [], ['/']]);
  });
});

describe('links', () => {
  it('a link that came before any home screen goes to the first one', async () => {
    // The link is opened before anything subscribes and is expected to reach the first subscriber.
    // Its host is neither the app-link host nor an allowed one, so "/" is replaced by "/home".
    links.open('https://evil.test/');
    startHome();
    await expect.poll(paths).toEqual(['/home']);
  });

  it('an error of the link source is posted to the error log', async () => {
    startHome();
    // Goes to the second callback of the link subscription, which posts the error's text and does
    // not navigate.
    links.fail(new Error('bad intent'));
    await expect.poll(errorLog).toContain('Error: bad intent');
  });
});
