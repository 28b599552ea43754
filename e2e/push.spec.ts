import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expect, expectPage, test, visiblePage } from './support/app';
import { expectHomeBody, homeSettled, homeTab, signInToHome } from './support/home';
import {
  currentContact,
  currentTicket,
  deliverPush,
  E2E_PUSH_TOKEN,
  openLink,
  openPush,
  pipelineIds,
  shownNotifications,
  tapNotification,
} from './support/push';
import { launches, resetLauncher } from './support/contactDetail';
import { DEMO, dialog, signInThroughSheet } from './support/signIn';

/**
 * Sent as the push and also compared, through JSON.stringify, with the logged text, so the order
 * of the keys matters. It has no phone number id, and the ticket made from it is expected to hold
 * an empty one.
 */
const CONVERSE = {
  type: 'converse',
  ticket_id: '77',
  sender_id: '60123456789',
  contact_id: '1001',
  fullname: 'Amy Tan',
  status: 'pending',
  channel: 'whatsapp',
  account_id: '5',
  encrypted_user_id: 'enc-1',
};
/** The stand-in's demo parameter (README): deal 9001 of board 501. */
const DEMO_PARAM = 'OTAwMXx8fDF8fHw1MDF8fHwzfHx8MXx8fDE3MTYxOTAwMDA.ai8MosBBJYdLMl5gCUoYr4jv_jW115x1r18D-9PBAWA';
const SHARE_DEAL = 'https://links.pelmor.test/share_deal';

const errorLog = (standin: StandinControl) => standin.errors();
const requestsOf = async (standin: StandinControl, route: string) => (await standin.requests()).filter((r) => r.route === route);

/** Signs in and waits until the push set-up has asked for the launch push and the tabs have the user's access. */
async function homeReady(page: Page, standin: StandinControl, account: { email: string; password: string } = DEMO.admin) {
  await signInToHome(page, account.email, account.password);
  // This entry is posted when the app asks for a launch push and finds none. A push opened before
  // that point could be taken for the one that started the app, which is a separate test below.
  await expect.poll(() => errorLog(standin)).toContain('message obj: null');
  await homeSettled(page);
}

const back = (page: Page) => visiblePage(page).locator('ion-back-button').click();

test('a normal start registers the push token, posts that no push started it and opens the websocket', async ({ page, standin }) => {
  await homeReady(page, standin);
  // The log must hold exactly this one entry, so an unrelated error during the start fails the
  // test as well.
  expect(await errorLog(standin)).toEqual(['message obj: null']);
  await expect.poll(() => requestsOf(standin, 'authentication/login/saveDeviceToken.php')).toHaveLength(1);
  const [registration] = await requestsOf(standin, 'authentication/login/saveDeviceToken.php');
  // Fields arrive as name and value pairs. The object is for looking values up; the order of the
  // names is checked on the pairs themselves.
  const fields = Object.fromEntries(registration!.fields);
  expect(registration!.fields.map(([name]) => name)).toEqual(['device_token', 'user_id', 'uuid']);
  expect(fields.device_token).toBe(E2E_PUSH_TOKEN);
  expect(fields.user_id).toBe('1');
  expect(fields.uuid).not.toBe('');
  // The first frame repeats the uuid sent with the device token, which ties the websocket to the
  // same registration.
  await expect.poll(() => standin.wsFrames()).toEqual([JSON.stringify({ id: fields.uuid, userId: '1', module: 'init' })]);
  expect(await standin.wsClients()).toBe(1);
});

test('two pushes in the foreground show two notifications', async ({ page, standin }) => {
  await homeReady(page, standin);
  // With the clock stopped both arrive in the same millisecond.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  for (const body of ['Acme 9001', 'Acme 9002']) {
    await deliverPush(page, { notification: { title: 'Deal won', body }, data: { type: 'pipeline', board_id: '501', type_id: '9001' } });
  }
  await expect.poll(async () => (await shownNotifications(page)).map((n) => n.body)).toEqual(['Acme 9001', 'Acme 9002']);
  const [first, second] = await shownNotifications(page);
  // With the time standing still, ids taken from the clock alone would be equal, and the second
  // notification would replace the first.
  expect(first!.id).not.toBe(second!.id);
  // The payload is the data part as JSON text, without the title and body.
  expect(first!.payload).toBe('{"type":"pipeline","board_id":"501","type_id":"9001"}');
});

test('a tapped "contact" push shows that contact; Back lands on the Contacts tab', async ({ page, standin }) => {
  await homeReady(page, standin);
  // Leaves Contacts first, so that finding it selected after Back is the effect of the push.
  await homeTab(page, 'Inbox').click();
  await expectHomeBody(page, 'ConverseLitePage');
  await deliverPush(page, { notification: { title: 'Contact', body: 'Amy Tan' }, data: { type: 'contact', contact_id: '1001' } });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  const [shown] = await shownNotifications(page);
  await tapNotification(page, shown!.id);

  await expectPage(page, 'ContactDetailScreen');
  await expect(visiblePage(page).locator('.detail-name')).toHaveText('Amy Tan');
  expect(await currentContact(page)).toMatchObject({ contactId: '1001' });
  // A tapped foreground notification is logged with its own prefix; pushes opened directly use
  // "notif message obj:".
  await expect.poll(() => errorLog(standin)).toContain('foreground notif message obj:{"type":"contact","contact_id":"1001"}');
  await back(page);
  await expectPage(page, 'MyHomePage');
  await expectHomeBody(page, 'ContactsScreen');
  await expect(homeTab(page, 'Contacts')).toHaveAttribute('aria-current', 'page');
});

test('an opened "converse" push opens the inbox and then the conversation; Back twice returns home, tab unchanged', async ({ page, standin }) => {
  await homeReady(page, standin);
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  await openPush(page, CONVERSE);

  await expectPage(page, 'ChatImWindowPage');
  expect(await currentTicket(page)).toMatchObject({ ticketId: '77', senderId: '60123456789', status: 'pending', phoneNumberId: '' });
  expect(await errorLog(standin)).toContain(`notif message obj:${JSON.stringify(CONVERSE)}`);
  // Two pages were placed above home, so the first Back reaches the inbox page and the second the
  // home screen with its earlier tab.
  await back(page);
  await expectPage(page, 'ConverseLitePage');
  await back(page);
  await expectPage(page, 'MyHomePage');
  await expectHomeBody(page, 'PipelinePage');
  await expect(homeTab(page, 'Pipeline')).toHaveAttribute('aria-current', 'page');
});

test('an opened "pipeline" push opens the deal with its board and deal ids; the home screen shows Pipeline', async ({ page, standin }) => {
  await homeReady(page, standin);
  await openPush(page, { type: 'pipeline', board_id: '501', type_id: '9001' });
  await expectPage(page, 'DealDetailPage');
  expect(await pipelineIds(page)).toEqual({ boardId: '501', typeId: '9001' });
  // The test never selected the Pipeline tab, so the push itself must have switched the home
  // screen under the deal.
  await back(page);
  await expectHomeBody(page, 'PipelinePage');
});

test('a push opened from a page above home goes back to home first', async ({ page, standin }) => {
  await homeReady(page, standin);
  await openPush(page, { type: 'pipeline', board_id: '501', type_id: '9001' });
  await expectPage(page, 'DealDetailPage');
  // Opened while the deal page is still up. A single Back then reaches home, which shows that the
  // deal was removed and not left under the contact.
  await openPush(page, { type: 'contact', contact_id: '1002' });
  await expectPage(page, 'ContactDetailScreen');
  expect(await currentContact(page)).toMatchObject({ contactId: '1002' });
  await back(page);
  await expectPage(page, 'MyHomePage');
  await expectHomeBody(page, 'ContactsScreen');
});

test('the push that started the app is routed once the home screen is up, and not posted', async ({ page, standin }) => {
  await page.goto('/login');
  await expectPage(page, 'LoginScreen');
  // Arrives before anyone has signed in, so it has to be kept until the home screen can route it.
  await openPush(page, { type: 'pipeline', board_id: '502', type_id: '9002' });
  await signInThroughSheet(page, DEMO.admin.email, DEMO.admin.password);
  await expectPage(page, 'DealDetailPage');
  expect(await pipelineIds(page)).toEqual({ boardId: '502', typeId: '9002' });
  // An empty log rules out both the push's own entry and the "message obj: null" that a start
  // without a push posts.
  expect(await errorLog(standin)).toEqual([]);
});

test('for Cara, whose access profile hides contacts, a "contact" push gives "No Access" and opens nothing', async ({ page, standin }) => {
  // Passes another account in place of the default admin, because access depends on the signed-in
  // user.
  await homeReady(page, standin, { email: 'cara@acme.test', password: 'demo-cara-1' });
  await openPush(page, { type: 'contact', contact_id: '1001' });
  const noAccess = dialog(page, 'No Access');
  await expect(noAccess).toContainText('You have no access to this module.');
  await expectHomeBody(page, 'NoAccessPage');
  await noAccess.getByRole('button', { name: 'Close' }).click();
  await expectPage(page, 'MyHomePage');
  // The refusal comes before any contact is fetched, not after a failed load.
  expect(await requestsOf(standin, 'contacts/getContact.php')).toEqual([]);
});

test('a shared-deal link is opened by the service and opens deal 9001 of board 501 above a new home screen', async ({ page, standin }) => {
  await homeReady(page, standin);
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  await openLink(page, `${SHARE_DEAL}?p=${DEMO_PARAM}`);
  await expectPage(page, 'DealDetailPage');
  const [decoding] = await requestsOf(standin, 'misc/letsEncrypt.php');
  // Compared as ordered pairs, so both the order of the fields and the parameter, passed on
  // undecoded, are fixed here. The "false" asks for decoding.
  expect(decoding!.fields).toEqual([
    ['param', DEMO_PARAM],
    ['isEncrypt', 'false'],
    ['org_id', '1'],
    ['user_id', '1'],
  ]);
  expect(await pipelineIds(page)).toEqual({ boardId: '501', typeId: '9001' });
  await back(page);
  await expectPage(page, 'MyHomePage');
  // The home screen the link opened starts on Contacts.
  await expectHomeBody(page, 'ContactsScreen');
});

test('a shared-deal parameter of two parts lands on the home screen only', async ({ page, standin }) => {
  await homeReady(page, standin);
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  // Replaces the decoded text with just two parts, "9001" and "1", which leaves no board id to
  // open a deal with.
  await standin.override({ route: 'misc/letsEncrypt.php', body: { status: 201, message: 'ok', param: '9001|||1' } });
  await openLink(page, `${SHARE_DEAL}?p=two-parts`);
  // A new home screen starts on Contacts.
  await expectHomeBody(page, 'ContactsScreen');
  await expectPage(page, 'MyHomePage');
  expect(await requestsOf(standin, 'misc/letsEncrypt.php')).toHaveLength(1);
  // Both ids stay empty, so the first part, 9001, was not taken over by itself.
  expect(await pipelineIds(page)).toEqual({ boardId: '', typeId: '' });
});

test('other links: https to an allowed host goes to the URL opener; anything else, or what it cannot open, leads home', async ({ page, standin }) => {
  await homeReady(page, standin);
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  // With true the opener reports that it can open the address, so a question and then an opening
  // are recorded. With false further down, only the question is.
  await resetLauncher(page, true);
  await openLink(page, 'https://help.pelmor.test/faq?from=app');
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'canOpen', url: 'https://help.pelmor.test/faq?from=app' },
    { kind: 'open', url: 'https://help.pelmor.test/faq?from=app' },
  ]);
  // The old home screen with its chosen tab is still there, so a link that was opened outside does
  // not rebuild it.
  await expectHomeBody(page, 'PipelinePage');

  // Not ours and not allowed: never asked about, the home screen opens afresh on Contacts.
  await resetLauncher(page, true);
  await openLink(page, 'javascript:alert(1)');
  await expectHomeBody(page, 'ContactsScreen');
  // An empty list means the opener was not even asked whether it could handle this address.
  expect(await launches(page)).toEqual([]);

  // Back to Pipeline once more, because the previous link left the home screen on Contacts and the
  // next check could not see a change.
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  await resetLauncher(page, false);
  await openLink(page, 'https://help.pelmor.test/faq');
  await expectHomeBody(page, 'ContactsScreen');
  expect(await launches(page)).toEqual([{ kind: 'canOpen', url: 'https://help.pelmor.test/faq' }]);
  // None of these links reached the decoding service, which is used for shared deals.
  expect(await requestsOf(standin, 'misc/letsEncrypt.php')).toEqual([]);
});
