import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../../../config/appSettings';
import type { LifecycleEvent } from '../../../platform/appLifecycle';
import { setUrlOpener } from '../../../platform/urlLauncher';
import { capturePrinted } from '../../../testing/console';
import { deferred } from '../../../testing/deferred';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { setDialogPresenter, type DialogOptions } from '../../../utils/dialogs';
import { RequestScope } from '../../../utils/request/requestScope';
import { WaPersonalApiCall } from '../api/apiCall';
import {
  avatarImageFor,
  paddedAlertNumbers,
  pictureOr,
  placeholderAccount,
  POLL_MS,
  qrValueOf,
  WaPersonalSetup,
  type SetupState,
} from './waPersonalSetup';

const harness = withStandin();
const DEVICES = 'wa_personal/getWaPersonalAccounts.php';
const ONBOARD = 'wa_personal/onboardWaPersonal.php';

let printed: string[];
let notices: string[];
let dialogs: DialogOptions[];
let dialogAnswer: string;
let shown: boolean;
let scope: RequestScope;
/**
 * Holds the running timers: an entry is there from its start until its stop function is called, so
 * the size tells whether the poll runs.
 */
let ticks: Map<number, () => void>;
/**
 * Set while the setup is watching the lifecycle and undefined again once it has stopped, which
 * lets a test see that the watch has ended.
 */
let lifecycle: ((event: LifecycleEvent) => void) | undefined;
/**
 * One entry for each wait asked for, in order: waits[0] belongs to the first onboarding of a test,
 * waits[1] to a second try.
 */
let waits: ReturnType<typeof deferred<void>>[];

function newSetup() {
  return new WaPersonalSetup({
    api: new WaPersonalApiCall(),
    scope,
    // Reads the variable at each call, so a test can cover the page between a request and its
    // reply.
    isShown: () => shown,
    notify: (message) => void notices.push(message),
    every: (ms, tick) => {
      // On an empty map the id is 0 + 1 = 1, so a poll that was stopped and started anew takes the
      // same id again.
      const id = ticks.size + 1;
      ticks.set(id, tick);
      // Checks the interval asked for, since no real time passes between ticks in these tests.
      expect(ms).toBe(POLL_MS);
      return () => ticks.delete(id);
    },
    // Whatever time is asked for, the promise stays open until the test resolves it. Onboarding
    // can so be held at its wait while the phases are looked at.
    wait: () => {
      const wait = deferred<void>();
      waits.push(wait);
      return wait.promise;
    },
    watchLifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = undefined);
    },
  });
}

const routes = async () => (await harness.control.requests()).map((r) => r.route);
/**
 * Also true for an empty record, so the number of requests or their routes must be checked first,
 * as the callers do.
 */
const answered = async () => (await harness.control.requests()).every((r) => r.endedAt !== undefined);
/**
 * Copies the ticks into an array before calling them, so a tick that stops or starts a timer does
 * not disturb the loop.
 */
const tickAll = () => [...ticks.values()].forEach((tick) => tick());

/** The setup once its fetch is in, and the stand-in's record emptied. */
async function loaded(): Promise<WaPersonalSetup> {
  const setup = newSetup();
  setup.start();
  setup.componentDidMount();
  await vi.waitFor(() => expect(setup.state.futureWaPersonalAccounts.state).toBe('done'));
  // Comes after the fetch is done; cleared any earlier, that fetch could still appear in the
  // test's own counts.
  await harness.control.clearRequests();
  return setup;
}

/**
 * The id must be in the list: a wrong one gives undefined here despite the type and fails only
 * where the device is used.
 */
const device = (state: SetupState, accountId: string) => state.accounts.find((a) => a.accountId === accountId)!;

/** Waits until the stand-in has answered `count` calls, and the page has had a moment for them. */
async function repliesIn(count: number) {
  // The two checks are retried together, and the exact count means that one request too many fails
  // as well as one too few.
  await vi.waitFor(async () => {
    expect(await routes()).toHaveLength(count);
    expect(await answered()).toBe(true);
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function settled(setup: WaPersonalSetup, count: number) {
  // Has to come first: until a new request is out, the state may still be 'done' from the fetch
  // before, and the second check would pass at once.
  await repliesIn(count);
  // Asks for anything but 'pending', so that a failed fetch counts as settled too.
  await vi.waitFor(() => expect(setup.state.futureWaPersonalAccounts.state).not.toBe('pending'));
}

beforeEach(async () => {
  printed = capturePrinted();
  notices = [];
  dialogs = [];
  dialogAnswer = 'Delete';
  // Records the dialog and answers with the button text set at that moment. The default is
  // 'Delete', so a test of cancelling has to change it first.
  setDialogPresenter(async (dialog) => {
    dialogs.push(dialog);
    return dialogAnswer;
  });
  shown = true;
  scope = new RequestScope();
  ticks = new Map();
  lifecycle = undefined;
  waits = [];
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  await harness.control.clearRequests();
});
afterEach(() => {
  // The opener is kept outside the setup and is no mock, so restoreAllMocks would leave it in
  // place for the next test.
  setUrlOpener(undefined);
  vi.restoreAllMocks();
});

describe('the device list', () => {
  it('starts on the placeholder, then lists the devices and offers "Link Device"', async () => {
    const setup = newSetup();
    // accountsLoaded tells a list that has not been fetched yet from one that was fetched and is
    // empty.
    expect(setup.state).toMatchObject({ futureWaPersonalAccounts: { state: 'pending' }, accountsLoaded: false, selectedAccount: placeholderAccount() });
    setup.componentDidMount();
    await vi.waitFor(() => expect(setup.state.accountsLoaded).toBe(true));
    expect(setup.state.accounts.map((a) => a.accountId)).toEqual(['102', '106', '107', '108', '110']);
    expect(await routes()).toEqual([DEVICES]);
  });

  it('a failed fetch shows its text and keeps the devices; a reply without a list empties it', async () => {
    const setup = await loaded();
    await harness.control.override({ route: DEVICES, body: { status: 500, message: 'down' } });
    setup.getWaPersonalAccounts();
    await vi.waitFor(() => expect(setup.state.futureWaPersonalAccounts).toEqual({ state: 'failed', error: 'Exception: Failed to load api' }));
    // The failure does not take back what the first fetch gave: the list still counts as loaded
    // and keeps its five devices.
    expect(setup.state).toMatchObject({ accountsLoaded: true });
    expect(setup.state.accounts).toHaveLength(5);
    await harness.control.override({ route: DEVICES, body: { status: 201, message: 'ok' } });
    setup.getWaPersonalAccounts();
    await vi.waitFor(() => expect(setup.state.futureWaPersonalAccounts.state).toBe('done'));
    expect(setup.state.accounts).toEqual([]);
  });

  it('of overlapping fetches only the newest reply counts, whichever comes last', async () => {
    const setup = await loaded();
    const only = (id: string) => ({ status: 201, message: 'ok', accounts: [{ account_id: id }] });
    // The overrides are used up in order: the first fetch gets 'old' after 300 ms, the second
    // 'new' at once, so the replies arrive in reverse.
    await harness.control.override({ route: DEVICES, body: only('old'), delayMs: 300 });
    await harness.control.override({ route: DEVICES, body: only('new') });
    setup.getWaPersonalAccounts();
    setup.getWaPersonalAccounts();
    // Waits for both replies, the late one included; checking after the first alone would not show
    // that 'old' is ignored.
    await repliesIn(2);
    expect(setup.state.accounts.map((a) => a.accountId)).toEqual(['new']);
  });

  it('fetches nothing while the page is covered, and applies no reply that lands then', async () => {
    const setup = await loaded();
    // While the page is covered, neither a load nor a tick may send a request.
    shown = false;
    setup.componentDidMount();
    tickAll();
    expect(await routes()).toEqual([]);
    shown = true;
    // The request leaves while the page is shown, and the page is covered before its reply lands.
    // That tests the check on arrival, apart from the one before sending.
    setup.getWaPersonalAccounts();
    shown = false;
    await repliesIn(1);
    // The reply was dropped, so the state stays 'pending'. That is why repliesIn is used above:
    // settled would wait here in vain.
    expect(setup.state.futureWaPersonalAccounts.state).toBe('pending');
  });
});

describe('the poll', () => {
  it('fetches on every tick, stops while the app is away and runs again from its return', async () => {
    const setup = await loaded();
    expect(ticks.size).toBe(1);
    tickAll();
    await settled(setup, 1);
    lifecycle?.('paused');
    expect(ticks.size).toBe(0);
    lifecycle?.('resumed');
    expect(ticks.size).toBe(1);
    tickAll();
    // Two is the total: one fetch before the pause and one for this tick. Coming back restarts the
    // timer but does not fetch by itself.
    await settled(setup, 2);
  });

  it('stops while the alert sheet is open, starts anew when it closes, and ends with the page', async () => {
    const setup = await loaded();
    // A device is opened first because the alert sheet edits the numbers of the selected device.
    setup.openDevice(device(setup.state, '106'));
    setup.openAlertSheet();
    expect(ticks.size).toBe(0);
    setup.closeAlertSheet();
    expect(ticks.size).toBe(1);
    // A resume while the sheet is open does not start it either.
    setup.openAlertSheet();
    lifecycle?.('paused');
    lifecycle?.('resumed');
    expect(ticks.size).toBe(0);
    setup.closeAlertSheet();
    setup.dispose();
    // Both are checked because the page holds two things to give back, the timer and the lifecycle
    // watch.
    expect([ticks.size, lifecycle]).toEqual([0, undefined]);
  });
});

describe('linking a device', () => {
  it('shows the spinner until a fetch lists the new device, then its code, kept current by later fetches', async () => {
    const setup = await loaded();
    // Not awaited, because the run stops at its wait until waits[0] is resolved; awaiting it here
    // would never end.
    const run = setup.onboardNewWaPersonalDevice();
    expect(setup.state.onboarding).toEqual({ phase: 'asked' });
    expect(setup.state.sheets.link).toBe(true);
    await vi.waitFor(async () => expect(await routes()).toEqual([ONBOARD]));
    // A second tap while it runs only shows the sheet.
    await setup.onboardNewWaPersonalDevice();
    expect(await routes()).toEqual([ONBOARD]);
    // Lets the onboarding reply arrive before the wait ends, so that the run goes on with its
    // account id at hand.
    await vi.waitFor(async () => expect(await answered()).toBe(true));
    waits[0]!.resolve();
    await run;
    // The fetch after the wait is still on its way: the device the reply named is not listed yet.
    expect(setup.state.onboarding).toEqual({ phase: 'waiting', accountId: '111' });
    // While the device is not listed, the selected account has no code to scan, which the spinner
    // stands in for.
    expect(qrValueOf(setup.state.selectedAccount)).toBeUndefined();
    // The count printed is still that of the first fetch, so device 111 cannot be found in that
    // list.
    expect(printed).toContain('waPersonalAccounts: 5');
    await vi.waitFor(async () => expect(await routes()).toEqual([ONBOARD, DEVICES]));
    await vi.waitFor(() => expect(setup.state.onboarding).toEqual({ phase: 'idle' }));
    expect(setup.state.selectedAccount).toMatchObject({ accountId: '111', connectionState: 'pending' });
    // The code is kept for a comparison at the end: after further fetches the selected account
    // must carry another one.
    const first = qrValueOf(setup.state.selectedAccount);
    expect(first).toMatch(/^2@standin-link-111/);
    expect(printed).toContain('accountId: 111');
    for (let i = 0; i < 3; i++) {
      setup.getWaPersonalAccounts();
      await settled(setup, 2 + i);
    }
    expect(qrValueOf(setup.state.selectedAccount)).not.toBe(first);
  });

  it('a reply whose device an earlier fetch listed shows its code at once', async () => {
    const setup = await loaded();
    // Device 107 is among those loaded() has fetched, so its code is at hand without another
    // fetch.
    await harness.control.override({ route: ONBOARD, body: { status: 201, message: 'ok', accountId: '107' } });
    const run = setup.onboardNewWaPersonalDevice();
    await repliesIn(1);
    waits[0]!.resolve();
    await run;
    // Read straight after the run, without polling: for a listed device the phase goes to 'idle'
    // within the run itself.
    expect(setup.state.onboarding).toEqual({ phase: 'idle' });
    expect(qrValueOf(setup.state.selectedAccount)).toBe('2@standin-link-107');
  });

  // The first reply fails on its status. The second has the accepted status and parses, and it is
  // the setup that refuses it because no device is named.
  it.each<[string, unknown, string]>([
    ['a refusal', { status: 400, message: 'Device limit reached' }, 'Exception: Failed to load api'],
    ['a reply without an account id', { status: 201, message: 'ok' }, 'Exception: The onboarding reply named no device'],
  ])('%s ends onboarding with its text; "Link Device" tries again', async (_, body, error) => {
    const setup = await loaded();
    await harness.control.override({ route: ONBOARD, body });
    const run = setup.onboardNewWaPersonalDevice();
    // The entry exists as soon as the call has returned its promise: the wait is asked for at the
    // start, not after the reply.
    waits[0]!.resolve();
    await run;
    expect(setup.state.onboarding).toEqual({ phase: 'failed', error });
    // A failed run selects no device, so the sheet cannot show the code of one chosen earlier.
    expect(setup.state.selectedAccount).toEqual(placeholderAccount());
    const again = setup.onboardNewWaPersonalDevice();
    expect(setup.state.onboarding).toEqual({ phase: 'asked' });
    waits[1]!.resolve();
    await again;
    // Polled because the run ends before the fetch that lists the new device has come in.
    await vi.waitFor(() => expect(setup.state.onboarding).toEqual({ phase: 'idle' }));
    expect(setup.state.selectedAccount.accountId).toBe('111');
  });

  it('a reply that lands after the link sheet was closed still applies', async () => {
    const setup = await loaded();
    const run = setup.onboardNewWaPersonalDevice();
    // Closing the sheet hides it but does not cancel the run; the reply later selects the device
    // without opening the sheet again.
    setup.closeLinkSheet();
    waits[0]!.resolve();
    await run;
    await vi.waitFor(() => expect(setup.state.selectedAccount.accountId).toBe('111'));
    expect(setup.state.sheets.link).toBe(false);
  });

  it('"How To Scan ?" opens the help page, or says it cannot', async () => {
    const setup = newSetup();
    const asked: string[] = [];
    let can = true;
    // The comma expression records the address and then returns true as the result of opening.
    // canOpen reads the variable when called, so changing it below takes effect.
    setUrlOpener({ canOpen: async () => can, open: async (url) => (asked.push(url), true) });
    await setup.openScanHelp();
    expect([asked, dialogs]).toEqual([[appSettings.waLinkDeviceHelpUrl], []]);
    can = false;
    await setup.openScanHelp();
    // Still the one address from before: when canOpen says no, open is not called and the dialog
    // comes instead.
    expect(asked).toHaveLength(1);
    expect(dialogs).toEqual([{ title: 'Error', message: 'Failed to launch url', buttons: ['OK'] }]);
  });
});

describe('a device\'s settings', () => {
  // A row holds the flag to switch, the route, the member to read afterwards and its expected
  // value. The values are the texts 'true' and 'false', not booleans.
  it.each<[Parameters<WaPersonalSetup['toggle']>[0], string, string, string]>([
    ['isShareable', 'wa_personal/toggleShareable.php', 'isShareable', 'true'],
    ['converseEnabled', 'wa_personal/toggleConverseSetting.php', 'converseEnabled', 'true'],
    ['autoCreateContact', 'wa_personal/toggleAutoCreateContact.php', 'autoCreateContact', 'true'],
  ])('%s sends the device alone; the next fetch shows the open sheet its new state', async (flag, route, member, after) => {
    const setup = await loaded();
    setup.openDevice(device(setup.state, '106'));
    await setup.toggle(flag);
    const [sent] = await harness.control.requests();
    expect([sent?.route, sent?.fields]).toEqual([route, [['account_id', '106']]]);
    // Two requests: the switch itself and the fetch that follows its success. The new state is
    // read from that fetch, as the switch sends no value.
    await settled(setup, 2);
    expect(setup.state.selectedAccount[member as 'isShareable']).toBe(after);
  });

  it('a failed switch says why and fetches nothing', async () => {
    const setup = await loaded();
    setup.openDevice(device(setup.state, '106'));
    await harness.control.override({ route: 'wa_personal/toggleShareable.php', body: { status: 403, message: 'no' } });
    await setup.toggle('isShareable');
    expect(notices).toEqual(['Exception: Failed to load api']);
    expect(await routes()).toEqual(['wa_personal/toggleShareable.php']);
    // The flag is not changed ahead of the reply, so after a failure there is nothing to put back.
    expect(setup.state.selectedAccount.isShareable).toBe('false');
  });

  it('a device that leaves the list while its sheet is open stays shown as it was', async () => {
    const setup = await loaded();
    setup.openDevice(device(setup.state, '108'));
    await setup.toggle('isShareable');
    await settled(setup, 2);
    // After the switch the service no longer lists 108 for this caller. The selected account is
    // not cleared for that and still shows 'true', its value before the switch, because no later
    // fetch brings a newer one.
    expect(setup.state.accounts.map((a) => a.accountId)).not.toContain('108');
    expect(setup.state.selectedAccount).toMatchObject({ accountId: '108', isShareable: 'true' });
  });

  it('the alert sheet edits a copy padded to two numbers, sent whole; the device keeps its numbers until then', async () => {
    const setup = await loaded();
    setup.openDevice(device(setup.state, '106'));
    setup.openAlertSheet();
    // The device has one number, so the draft gets '' as its second and the sheet has two fields
    // to fill.
    expect(setup.state.alertDraft).toEqual(['+60 12-345 6701', '']);
    setup.editAlertNumber(1, '+60 12-000 0002');
    // The edit went to the draft only. Were the list shared with the device, an abandoned edit
    // would show up in its settings.
    expect(setup.state.selectedAccount.alertNumber).toEqual(['+60 12-345 6701']);

    // Refuses the first attempt only, so the same draft can be sent again below.
    await harness.control.override({ route: 'wa_personal/updateDisconnectAlert.php', body: { status: 400, message: 'no' } });
    await setup.updateDisconnectAlert();
    expect(notices).toEqual(['Exception: Failed to load api']);
    // The sheet stays open with the edited numbers after a failure, so nothing has to be typed
    // again.
    expect(setup.state.sheets.alert).toBe(true);
    expect(setup.state.alertDraft).toEqual(['+60 12-345 6701', '+60 12-000 0002']);

    await setup.updateDisconnectAlert();
    // Index 1 is the second attempt; index 0 is the one that was refused.
    const sent = (await harness.control.requests())[1];
    expect(sent?.fields).toEqual([['account_id', '106'], ['alert_number', '["+60 12-345 6701","+60 12-000 0002"]']]);
    // Only the alert sheet closes on success; the device's own sheet beneath it stays open.
    expect(setup.state.sheets).toEqual({ device: true, link: false, alert: false });
    // Three requests: the refused attempt, the accepted one and the fetch after it. The refused
    // one starts no fetch.
    await settled(setup, 3);
    expect(setup.state.selectedAccount.alertNumber).toEqual(['+60 12-345 6701', '+60 12-000 0002']);
  });

  // Pads to at least two numbers and cuts nothing: a list of three stays at three.
  it.each<[string, string[] | undefined, string[]]>([
    ['no list', undefined, ['', '']],
    ['one number', ['1'], ['1', '']],
    ['two', ['1', '2'], ['1', '2']],
    ['more', ['1', '2', '3'], ['1', '2', '3']],
  ])('the alert draft of %s', (_, numbers, draft) => {
    expect(paddedAlertNumbers(numbers)).toEqual(draft);
  });

  it('"Delete" removes the device, closes its sheet and selects the placeholder; "Cancel" sends nothing', async () => {
    const setup = await loaded();
    setup.openDevice(device(setup.state, '106'));
    // The answer is the text of the button, and with 'Cancel' no request goes out at all.
    dialogAnswer = 'Cancel';
    await setup.deleteDevice();
    expect(await routes()).toEqual([]);
    expect(dialogs[0]).toMatchObject({ title: 'Delete Device', message: 'Are you sure you want to delete this device?' });
    dialogAnswer = 'Delete';
    await setup.deleteDevice();
    // The sheet and the selection change before the new list is in; only the list itself has to be
    // waited for, below.
    expect(setup.state.sheets.device).toBe(false);
    expect(setup.state.selectedAccount).toEqual(placeholderAccount());
    // Two requests: the deletion, which is the first in the record, and the fetch that follows it.
    await settled(setup, 2);
    expect((await harness.control.requests())[0]?.fields).toEqual([['account_id', '106']]);
    expect(setup.state.accounts.map((a) => a.accountId)).not.toContain('106');
  });

  it('a failed deletion says why and leaves the sheet open on the device', async () => {
    const setup = await loaded();
    setup.openDevice(device(setup.state, '106'));
    await harness.control.override({ route: 'wa_personal/removeWaAccount.php', body: { status: 400, message: 'no' } });
    await setup.deleteDevice();
    expect(notices).toEqual(['Exception: Failed to load api']);
    // The sheet closes only after a successful deletion, so the device is still at hand for
    // another try.
    expect(setup.state.sheets.device).toBe(true);
    expect(setup.state.selectedAccount.accountId).toBe('106');
  });
});

describe('pictures and codes', () => {
  // A row holds the title, the picture's address, the name and the expected result. An address
  // that is empty, missing or of the javascript: kind gives the drawn picture for the name, and an
  // empty name is allowed.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a picture', 'https://cdn.example.test/p.png', 'Amy', 'https://cdn.example.test/p.png'],
    ['none, for an empty name', '', '', avatarImageFor('')],
    ['none, for a name that could change the request', undefined, 'Sales & Support #2', avatarImageFor('Sales & Support #2')],
    ['one that may not be loaded', 'javascript:alert(1)', 'Amy', avatarImageFor('Amy')],
  ])('%s', (_, url, name, shown) => {
    expect(pictureOr(url, name)).toBe(shown);
  });

  // Left as they are, '&' would begin another parameter and '#' would cut the query off. Reading
  // the address back through URL shows that both were encoded.
  it('the drawn picture names its whole text as one query value', () => {
    const url = new URL(avatarImageFor('Sales & Support #2'));
    expect(url.searchParams.get('name')).toBe('Sales & Support #2');
    // The exact list of keys shows that no part of the name has become a parameter of its own.
    expect([...url.searchParams.keys()]).toEqual(['name', 'size', 'background', 'color', 'format']);
    expect(avatarImageFor('')).toBe(`https://${appSettings.avatarServiceHost}/api/?name=&size=512&background=eee&color=000&format=png`);
  });

  // The placeholder's qrCode is a filled text, so a check for emptiness alone would draw a web
  // address as a code. qrValueOf gives undefined for that address and for '', and passes '2@x'
  // through unchanged.
  it('the placeholder\'s address is never a code to scan', () => {
    expect(placeholderAccount().qrCode).toBe(appSettings.serviceWebSite);
    expect(qrValueOf(placeholderAccount())).toBeUndefined();
    expect(qrValueOf({ accountId: '1', qrCode: '' })).toBeUndefined();
    expect(qrValueOf({ accountId: '1', qrCode: '2@x' })).toBe('2@x');
  });
});
