/*
 * Drives the blast group page's logic without rendering it, using the real API clients against the
 * test service and recording doubles for dialogs, haptics and sounds. A test usually loads a page,
 * calls the methods a tap or a keystroke would call, then compares the page's state with the
 * requests the service recorded. Loading runs in a chain, first the group and then the
 * organisation's users, and a save starts that chain again in the background. The recorders are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import type { DialogOptions } from '../../../utils/dialogs';
import { RequestScope } from '../../../utils/request/requestScope';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { NotificationsApiCall } from '../api/apiCall';
import { NotificationsProvider } from '../provider/notificationsProvider';
import { BlastDetail, userName } from './blastDetail';

const harness = withStandin();
const BLAST = 'org_blast/createBlast.php';
const ADD = 'org_blast/addUsers.php';

let dialogs: DialogOptions[];
let sounds: string[];
let haptics: number;
beforeEach(async () => {
  capturePrinted();
  dialogs = [];
  sounds = [];
  haptics = 0;
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

/**
 * Each page gets its own request scope, so replies for one page never compete with another's. A
 * test passes a holder when it needs to preset the group or look at it afterwards.
 */
function newPage(holder = new NotificationsProvider()) {
  return new BlastDetail({
    api: new NotificationsApiCall(),
    settingsApi: new SettingsApiCall(),
    holder,
    scope: new RequestScope(),
    // `void` discards the number `push` returns, and the async function resolves at once, as if
    // the user had closed the dialog immediately.
    showDialog: async (dialog) => void dialogs.push(dialog),
    haptic: () => void (haptics += 1),
    playSound: async (asset) => void sounds.push(asset),
  });
}

/**
 * Mounting resolves only after the group and then the users have been handled, so the selections
 * are ready when this returns.
 */
async function loaded(holder?: NotificationsProvider) {
  const page = newPage(holder);
  await page.componentDidMount();
  return page;
}

/**
 * Gives the forms sent to one route, oldest first, as objects; unlike the client's own tests,
 * these ignore field order.
 */
const fieldsOf = async (route: string) => (await harness.control.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));
/**
 * `shown` holds positions in `orgUsers`, not ids, so each has to be looked up. Fails if the users
 * have not arrived.
 */
const names = (page: BlastDetail) => page.state.shown.map((i) => userName(page.state.orgUsers![i]!));
const selected = (page: BlastDetail) => page.state.orgUsers!.filter((u) => u.isSelected).map((u) => u.userId);

describe('the blast group page', () => {
  it('sends the holder\'s group id; the field holds the holder\'s name until the group\'s reply', async () => {
    const holder = new NotificationsProvider();
    holder.updateGroupName('Earlier name');
    // The delay keeps the group's reply away long enough to look at the state that mounting sets
    // before its first wait.
    await harness.control.delay({ route: 'org_blast/getGroup.php', delayMs: 200 });
    const page = newPage(holder);
    const loading = page.componentDidMount();
    expect(page.state).toMatchObject({ groupId: '0', groupName: 'Earlier name', nameField: 'Earlier name', orgUsers: undefined });
    await loading;
    // All 11 members count as recipients, but only ids found among the organisation's users can be
    // marked, which leaves 6 selected.
    expect(page.state).toMatchObject({ groupName: 'All Acme Staff', nameField: 'All Acme Staff', recipientCount: 11 });
    // The five former members are no users of the organisation any more.
    expect(selected(page)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect((await fieldsOf('org_blast/getGroup.php'))[0]).toEqual({ user_id: '1', group_id: '0' });
  });

  it('a chosen group id is sent instead', async () => {
    const holder = new NotificationsProvider();
    // The holder keeps a number; the page turns it into text for `group_id`.
    holder.updateGroupId(7);
    const page = await loaded(holder);
    expect(page.state.members.map((m) => m.name)).toEqual(['Alice Admin', 'Ben Member', 'Dan Readonly']);
    expect(selected(page)).toEqual(['1', '2', '4']);
  });

  it('saving the name stores it in the holder only after a 201, then says so', async () => {
    const holder = new NotificationsProvider();
    const page = await loaded(holder);
    page.setGroupName('');
    expect(page.state.groupName).toBe('');
    // The override answers one request only: the second save below gets the normal 201.
    await harness.control.override({ route: 'org_blast/editGroup.php', body: { status: 400, message: 'no' } });
    await page.saveGroupName();
    // A refused save returns early, before the holder is updated or the dialog is shown.
    expect([holder.groupName, dialogs]).toEqual(['', []]);
    page.setGroupName('Everyone');
    await page.saveGroupName();
    expect(holder.groupName).toBe('Everyone');
    expect(dialogs).toEqual([{ title: 'Group Name Updated', message: 'Your group name has updated successfully', buttons: ['OK'] }]);
    expect((await fieldsOf('org_blast/editGroup.php')).map((f) => f.group_name)).toEqual(['', 'Everyone']);
  });

  // "n m" matches across the blank between first and last name, since the search runs over the
  // joined name.
  it.each<[string, string[]]>([
    ['BEN', ['Ben Member']],
    ['ben', ['Ben Member']],
    ['n m', ['Ben Member']],
    ['zzz', []],
    ['', ['Alice Admin', 'Ben Member', 'Cara Noaccess', 'Dan Readonly', 'Eve Noprofile', 'Ivy Inactive']],
  ])('the search "%s"', async (text, found) => {
    const page = await loaded();
    // This first search hides Ben and Eve. Finding Ben afterwards proves that each search starts
    // from all users and not from the previous result.
    page.filterOrgUsers('a');
    page.filterOrgUsers(text);
    expect(names(page)).toEqual(found);
  });

  it('"Select All" under a search selects only the users listed; "Save" sends them with every other one selected', async () => {
    const page = await loaded();
    // All six begin selected as members, but the button's first press still selects; it takes the
    // second to clear everybody.
    page.selectAll();
    page.selectAll();
    expect(selected(page)).toEqual([]);
    page.handleUserSelection('5');
    page.filterOrgUsers('A');
    expect(names(page)).toEqual(['Alice Admin', 'Cara Noaccess', 'Dan Readonly', 'Ivy Inactive']);
    // Third press, so it selects again: 1, 3, 4 and 6 are listed and join 5, which the search
    // hides. Unselecting 3 below leaves 1, 4, 5 and 6.
    page.selectAll();
    // Ben is not listed: his row cannot be tapped.
    page.handleUserSelection('2');
    page.handleUserSelection('3');
    expect(page.state.selectAllNext).toBe(false);
    expect(await page.submitSave()).toBe(true);
    expect((await fieldsOf(ADD)).map((f) => f.user_ids)).toEqual(['["1","4","5","6"]']);
    // `submitSave` does not wait for the group it reloads, so the new count of 4 arrives some time
    // after it has returned true.
    await vi.waitFor(() => expect(page.state.recipientCount).toBe(4));
    expect(haptics).toBe(1);
  });

  it('"Save" with nobody selected sends an empty list; a refused one keeps the selections', async () => {
    const page = await loaded();
    // Refuses the first save only. No reload follows a refusal, so user 1 stays unselected for the
    // check below.
    await harness.control.override({ route: ADD, body: { status: 400, message: 'no' } });
    page.handleUserSelection('1');
    expect(await page.submitSave()).toBe(false);
    expect(selected(page)).toEqual(['2', '3', '4', '5', '6']);
    // The first press selects all six, the second clears them, so the next save sends "[]".
    page.selectAll();
    page.selectAll();
    expect(await page.submitSave()).toBe(true);
    expect((await fieldsOf(ADD)).map((f) => f.user_ids)).toEqual(['["2","3","4","5","6"]', '[]']);
  });

  // The title is checked first, so with both fields empty only the title's message appears.
  it.each<[string, string, string, string | undefined]>([
    ['an empty title', '', 'Hello', 'Please fill in a title!'],
    ['an empty content', 'Hi', '', 'Please fill in a content'],
    ['both empty', '', '', 'Please fill in a title!'],
  ])('%s is an input error and sends nothing', async (_, title, content, message) => {
    const page = await loaded();
    page.setBlastTitle(title);
    page.setBlastContent(content);
    await page.handleSubmitBlast();
    expect(dialogs).toEqual([{ title: 'Input Error', message, buttons: ['OK'] }]);
    expect(await fieldsOf(BLAST)).toEqual([]);
  });

  // Only an exact "" counts as empty; the title is not trimmed, neither for the check nor for
  // sending.
  it('a blast with a title of one blank is sent; success plays the sound and shows the animation', async () => {
    const page = await loaded();
    page.setBlastTitle(' ');
    page.setBlastContent('Stand-up at ten');
    // Not awaited, so that `isSending` can be seen: it is set before the method's first wait, and
    // a second press meanwhile would return at once.
    const sending = page.handleSubmitBlast();
    expect(page.state.isSending).toBe(true);
    await sending;
    // Title and content stay in the fields after success.
    expect(page.state).toMatchObject({ isSending: false, showBlastAnimation: true, blastTitle: ' ', blastContent: 'Stand-up at ten' });
    expect([sounds, haptics]).toEqual([['assets/sounds/blasted.wav'], 1]);
    expect(await fieldsOf(BLAST)).toEqual([{ user_id: '1', group_id: '0', title: ' ', content: 'Stand-up at ten' }]);
    page.blastAnimationEnded();
    expect(page.state.showBlastAnimation).toBe(false);
  });

  it('a failed blast lets the user try again and says why', async () => {
    const page = await loaded();
    page.setBlastTitle('Hi');
    page.setBlastContent('There');
    await harness.control.override({ route: BLAST, body: { status: 500, message: 'down' } });
    await page.handleSubmitBlast();
    // `isSending` has to be cleared on failure, or each later attempt would return without
    // sending.
    expect(page.state).toMatchObject({ isSending: false, showBlastAnimation: false });
    expect(dialogs).toEqual([{ title: 'Error', message: 'Exception: Failed to load api', buttons: ['OK'] }]);
    expect(sounds).toEqual([]);
  });

  it('a failed group load leaves the page without members or users', async () => {
    await harness.control.override({ route: 'org_blast/getGroup.php', body: { status: 400, message: 'Group not found' } });
    const page = await loaded();
    expect(page.state).toMatchObject({ members: [], recipientCount: 0, orgUsers: undefined });
    // The users are requested only after a group has arrived, so a failed group load never reaches
    // that route.
    expect((await harness.control.requests()).map((r) => r.route)).not.toContain('accounts/getOrgUsers.php');
  });
});
