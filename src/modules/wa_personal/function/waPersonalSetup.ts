import { appSettings } from '../../../config/appSettings';
import { onAppLifecycle, type LifecycleEvent } from '../../../platform/appLifecycle';
import { canOpen, open } from '../../../platform/urlLauncher';
import { pictureSource } from '../../../utils/avatarPicture';
import { showDialog } from '../../../utils/dialogs';
import { errorText, PelmorException } from '../../../utils/errors';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { WaPersonalApiCall } from '../api/apiCall';
import type { GetWaPersonalAccounts, WaAccounts } from '../model/waPersonalModel';

export const POLL_MS = 5_000;
/** After onboarding is asked for, the list is fetched this much later. */
export const ONBOARDING_WAIT_MS = 5_000;
/** The toolkit's usual snack-bar time. */
export const NOTICE_MS = 4_000;

/** The body's request: on its way, answered, or failed with the error's text. */
export type AccountsLoad =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: GetWaPersonalAccounts }
  | { readonly state: 'failed'; readonly error: string };

/**
 * Linking a new device: idle; asked for (the reply or the wait is not in yet); waiting for a
 * fetch to list the device the reply named; or failed, with the error's text.
 */
export type Onboarding =
  | { readonly phase: 'idle' }
  | { readonly phase: 'asked' }
  | { readonly phase: 'waiting'; readonly accountId: string }
  | { readonly phase: 'failed'; readonly error: string };

export interface OpenSheets {
  readonly device: boolean;
  readonly link: boolean;
  readonly alert: boolean;
}

export interface SetupState {
  futureWaPersonalAccounts: AccountsLoad;
  /** The devices of the last successful fetch. */
  accounts: readonly WaAccounts[];
  /** The device the sheets show. */
  selectedAccount: WaAccounts;
  onboarding: Onboarding;
  /** A fetch has answered once: "Link Device" is offered. */
  accountsLoaded: boolean;
  sheets: OpenSheets;
  /** The disconnect-alert sheet's numbers: a copy of the device's, at least two entries. */
  alertDraft: readonly string[];
}

export type Flag = 'isShareable' | 'converseEnabled' | 'autoCreateContact';

/** The selection when no device is chosen: it has no account id and is never drawn as a code. */
export function placeholderAccount(): WaAccounts {
  return { qrCode: appSettings.serviceWebSite };
}

/** The outside service's picture of a name; the name is one query value, whatever it holds. */
export function avatarImageFor(name: string): string {
  return `https://${appSettings.avatarServiceHost}/api/?name=${encodeURIComponent(name)}&size=512&background=eee&color=000&format=png`;
}

/** The picture at `url`, or the drawn one of `name` when there is none (or none that may be loaded). */
export function pictureOr(url: string | undefined, name: string | undefined): string {
  return pictureSource(url) ?? avatarImageFor(name ?? '');
}

/** The two positions the sheet edits, after whatever else the list holds. */
export function paddedAlertNumbers(numbers: readonly string[] | undefined): string[] {
  const copy = [...(numbers ?? [])];
  while (copy.length < 2) copy.push('');
  return copy;
}

/** The code the link sheet draws: a device's own, never the placeholder's address. */
export function qrValueOf(account: WaAccounts): string | undefined {
  if (account.accountId === undefined || account.qrCode === undefined || account.qrCode === '') return undefined;
  return account.qrCode;
}

export interface SetupDeps {
  api: WaPersonalApiCall;
  /** The page's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  /** Whether the page is the one in front (a covered page stays mounted). */
  isShown: () => boolean;
  /** A short message at the foot of the screen. */
  notify: (message: string) => void;
  /** Runs `tick` every `ms`; returns what stops it. */
  every?: (ms: number, tick: () => void) => () => void;
  wait?: (ms: number) => Promise<void>;
  /** Foreground and background changes; returns what stops listening. */
  watchLifecycle?: (listener: (event: LifecycleEvent) => void) => () => void;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

const settle = <T>(request: Promise<T>): Promise<Settled<T>> =>
  request.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

/**
 * The WhatsApp personal setup page's work: the device list and its 5-second poll, linking a new
 * device, and one device's switches, alert numbers and deletion.
 */
export class WaPersonalSetup {
  readonly store: ValueStore<SetupState>;
  private readonly latest: <T>(request: Promise<T>) => Promise<T>;
  private stopPoll: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private foreground = true;

  constructor(private readonly deps: SetupDeps) {
    this.latest = deps.scope.channel();
    this.store = new ValueStore<SetupState>({
      futureWaPersonalAccounts: { state: 'pending' },
      accounts: [],
      selectedAccount: placeholderAccount(),
      onboarding: { phase: 'idle' },
      accountsLoaded: false,
      sheets: { device: false, link: false, alert: false },
      alertDraft: ['', ''],
    });
  }

  get state(): SetupState {
    return this.store.value;
  }

  private set(change: Partial<SetupState> | ((state: SetupState) => Partial<SetupState>)): void {
    this.store.update((state) => ({ ...state, ...(typeof change === 'function' ? change(state) : change) }));
  }

  private setSheets(change: Partial<OpenSheets>): void {
    this.set((state) => ({ sheets: { ...state.sheets, ...change } }));
  }

  /** Starts the poll and watches the app's lifecycle; `dispose` undoes both. */
  start(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = (this.deps.watchLifecycle ?? onAppLifecycle)((event) => this.onLifecycle(event));
    this.startPoll();
  }

  dispose(): void {
    this.stopPoll?.();
    this.stopPoll = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  /** A new timer in place of any running one, unless the app is away or the alert sheet is open. */
  private startPoll(): void {
    this.stopPoll?.();
    this.stopPoll = undefined;
    if (!this.foreground || this.state.sheets.alert || !this.deps.scope.alive) return;
    this.stopPoll = (this.deps.every ?? defaultEvery)(POLL_MS, () => this.getWaPersonalAccounts());
  }

  private onLifecycle(event: LifecycleEvent): void {
    this.foreground = event === 'resumed';
    if (this.foreground) {
      this.startPoll();
    } else {
      this.stopPoll?.();
      this.stopPoll = undefined;
    }
  }

  /** The first fetch, and "Refresh". */
  componentDidMount(): void {
    this.getWaPersonalAccounts();
  }

  /** One fetch, only while the page is in front; of overlapping ones only the newest counts. */
  getWaPersonalAccounts(): void {
    const { scope, isShown, api } = this.deps;
    if (!scope.alive || !isShown()) return;
    this.set({ futureWaPersonalAccounts: { state: 'pending' } });
    this.latest(api.getWaPersonalAccounts()).then(
      (reply) => {
        if (isShown()) this.applyAccounts(reply);
      },
      (error: unknown) => this.set({ futureWaPersonalAccounts: { state: 'failed', error: errorText(error) } }),
    );
  }

  private applyAccounts(reply: GetWaPersonalAccounts): void {
    const accounts = reply.accounts ?? [];
    this.set(({ selectedAccount, onboarding, sheets }) => {
      const same = (id: string | undefined) => accounts.find((a) => id !== undefined && a.accountId === id);
      if (onboarding.phase === 'waiting') {
        const linked = same(onboarding.accountId);
        if (linked) {
          console.log(`accountId: ${onboarding.accountId}`);
          return { futureWaPersonalAccounts: { state: 'done', value: reply }, accounts, accountsLoaded: true, selectedAccount: linked, onboarding: { phase: 'idle' } };
        }
      }
      // An open sheet follows the fresh data; a device gone from the list stays as it was.
      const fresh = sheets.device || sheets.link ? same(selectedAccount.accountId) : undefined;
      return { futureWaPersonalAccounts: { state: 'done', value: reply }, accounts, accountsLoaded: true, selectedAccount: fresh ?? selectedAccount };
    });
  }

  /** A row's tap: its device in the device sheet. */
  openDevice(account: WaAccounts): void {
    this.set((state) => ({ selectedAccount: account, sheets: { ...state.sheets, device: true } }));
  }

  closeDeviceSheet(): void {
    if (this.state.sheets.device) this.setSheets({ device: false });
  }

  /** "Scan QR Code": the link sheet for the chosen device; a failed onboarding is over by now. */
  openLinkSheet(): void {
    this.set((state) => ({
      sheets: { ...state.sheets, link: true },
      onboarding: state.onboarding.phase === 'failed' ? { phase: 'idle' } : state.onboarding,
    }));
  }

  closeLinkSheet(): void {
    if (this.state.sheets.link) this.setSheets({ link: false });
  }

  /**
   * "Link Device": asks the service for a new device, waits, fetches, then shows the new device's
   * code once a fetch lists it. While one runs (or waits for its device) a tap only shows the sheet.
   */
  async onboardNewWaPersonalDevice(): Promise<void> {
    const { scope, isShown, api } = this.deps;
    if (!scope.alive || !isShown()) return;
    const busy = this.state.onboarding.phase === 'asked' || this.state.onboarding.phase === 'waiting';
    this.set((state) => ({ sheets: { ...state.sheets, link: true }, onboarding: busy ? state.onboarding : { phase: 'asked' } }));
    if (busy) return;
    const reply = settle(scope.guard(api.onboardNewWaPersonalDevice()));
    await scope.guard((this.deps.wait ?? defaultWait)(ONBOARDING_WAIT_MS));
    this.getWaPersonalAccounts();
    console.log(`waPersonalAccounts: ${this.state.accounts.length}`);
    const outcome = await reply;
    const accountId = outcome.ok ? outcome.value.accountId : undefined;
    if (!outcome.ok || accountId === undefined || accountId === '') {
      const error = outcome.ok ? new PelmorException('The onboarding reply named no device') : outcome.error;
      this.set({ onboarding: { phase: 'failed', error: errorText(error) } });
      return;
    }
    const listed = this.state.accounts.find((a) => a.accountId === accountId);
    if (listed) {
      console.log(`accountId: ${accountId}`);
      this.set({ selectedAccount: listed, onboarding: { phase: 'idle' } });
    } else {
      this.set({ onboarding: { phase: 'waiting', accountId } });
    }
  }

  /** "How To Scan ?": the outside help page, or the "Error" dialog when nothing can open it. */
  async openScanHelp(): Promise<void> {
    const url = appSettings.waLinkDeviceHelpUrl;
    if ((await canOpen(url)) && (await open(url))) return;
    await showDialog({ title: 'Error', message: 'Failed to launch url', buttons: ['OK'] });
  }

  /** One of the three switches of the chosen device; the next fetch shows its new state. */
  async toggle(flag: Flag): Promise<void> {
    const { api } = this.deps;
    const accountId = this.state.selectedAccount.accountId ?? '';
    const send = {
      isShareable: () => api.toggleShareable(accountId),
      converseEnabled: () => api.toggleConverseSetting(accountId),
      autoCreateContact: () => api.toggleContactCreate(accountId),
    }[flag];
    if (await this.sent(send())) this.getWaPersonalAccounts();
  }

  /** The delete dialog; "Delete" closes it, then removes the device. */
  async deleteDevice(): Promise<void> {
    const choice = await showDialog({
      title: 'Delete Device',
      message: 'Are you sure you want to delete this device?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Delete', role: 'destructive' }],
    });
    if (choice !== 'Delete' || !this.deps.scope.alive) return;
    if (!(await this.sent(this.deps.api.deleteWaPersonalDevice(this.state.selectedAccount.accountId ?? '')))) return;
    this.closeDeviceSheet();
    this.getWaPersonalAccounts();
    this.set({ selectedAccount: placeholderAccount() });
  }

  /** The alert action: the poll stops and the sheet edits a copy of the device's numbers. */
  openAlertSheet(): void {
    this.stopPoll?.();
    this.stopPoll = undefined;
    this.set((state) => ({ alertDraft: paddedAlertNumbers(state.selectedAccount.alertNumber), sheets: { ...state.sheets, alert: true } }));
  }

  editAlertNumber(position: number, text: string): void {
    this.set((state) => ({ alertDraft: state.alertDraft.map((n, i) => (i === position ? text : n)) }));
  }

  /** However the alert sheet closes, the poll starts again a whole period later. */
  closeAlertSheet(): void {
    if (!this.state.sheets.alert) return;
    this.setSheets({ alert: false });
    this.startPoll();
  }

  /** "Save Changes": the device keeps its numbers until the service has taken the new ones. */
  async updateDisconnectAlert(): Promise<void> {
    const { selectedAccount, alertDraft } = this.state;
    if (!(await this.sent(this.deps.api.updateDisconnectAlert(selectedAccount.accountId ?? '', alertDraft)))) return;
    this.getWaPersonalAccounts();
    this.closeAlertSheet();
  }

  /** Whether the change went through while the page is there; a failure says why and changes nothing. */
  private async sent(request: Promise<unknown>): Promise<boolean> {
    const outcome = await settle(this.deps.scope.guard(request));
    if (!outcome.ok) this.deps.notify(errorText(outcome.error));
    return outcome.ok && this.deps.isShown();
  }
}

function defaultEvery(ms: number, tick: () => void): () => void {
  const timer = setInterval(tick, ms);
  return () => clearInterval(timer);
}

function defaultWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
