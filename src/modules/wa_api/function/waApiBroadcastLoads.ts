import { BroadcastList } from '../../../utils/broadcastList';
import { prefs } from '../../../utils/preferences';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { ConverseApiCall } from '../../converse/api/apiCall';
import { chooseWabaAccount } from '../../converse/function/converseSettings';
import type { WabaAccounts } from '../../converse/model/converseModel';
import type { WaApiCall } from '../api/apiCall';
import type { Analytics, Broadcast, HealthCheck } from '../model/waApiModel';

export const NO_ACCOUNTS_NOTICE = 'No WA API accounts found';
export const SAVED_NOTICE = 'Settings saved successfully';

export interface WaApiPageState {
  accountId: string;
  phoneNumberId: string;
  /** The accounts the settings sheet offers; absent until a load has found some. */
  wabaAccounts?: readonly WabaAccounts[];
  analytics: Analytics;
  healthCheck: HealthCheck;
}

const NO_ANALYTICS: Analytics = { conversations: '0', freeTiers: '0', approxCharges: '0', uniqueContacts: '0' };
const NO_HEALTH: HealthCheck = {
  phoneNumberStatus: '',
  phoneNumberStatusInfo: '',
  wabaStatus: '',
  wabaStatusInfo: '',
  businessStatus: '',
  businessStatusInfo: '',
  appStatus: '',
  appStatusInfo: '',
};

/** The mark before a Meta status line: green only for exactly "AVAILABLE". */
export function getEmoji(status: string | undefined): string {
  return status === 'AVAILABLE' ? '🟢' : '🟡';
}

interface Deps {
  waApi: WaApiCall;
  converseApi: Pick<ConverseApiCall, 'getWabaAccounts'>;
  scope: RequestScope;
  notify: (message: string) => void;
}

/**
 * The WhatsApp API broadcast page's work: the chosen WhatsApp Business number (shared with the
 * inbox through the stored pair), its broadcasts, analytics and Meta status.
 */
export class WaApiBroadcastLoads {
  readonly store = new ValueStore<WaApiPageState>({ accountId: '', phoneNumberId: '', analytics: NO_ANALYTICS, healthCheck: NO_HEALTH });
  readonly list: BroadcastList<Broadcast>;

  constructor(private readonly deps: Deps) {
    // Each next page asks for the pair chosen at that moment.
    this.list = new BroadcastList(deps.scope, async (offset) => {
      const { accountId, phoneNumberId } = this.state;
      return (await deps.waApi.getScrollingBroadcasts(offset, accountId, phoneNumberId)).broadcast;
    });
  }

  get state(): WaApiPageState {
    return this.store.value;
  }

  private set(change: Partial<WaApiPageState>): void {
    this.store.update((state) => ({ ...state, ...change }));
  }

  /** The load: the accounts, the stored pair (the first account when none is), then both requests. */
  async componentDidMount(): Promise<void> {
    const generation = this.list.beginLoad();
    let accounts: readonly WabaAccounts[];
    try {
      accounts = (await this.list.whileCurrent(generation, this.deps.converseApi.getWabaAccounts())).accounts ?? [];
    } catch (error) {
      this.list.failLoad(generation, error);
      return;
    }
    const first = accounts[0];
    if (first === undefined) {
      // The spinner stays; nothing else is asked for.
      this.deps.notify(NO_ACCOUNTS_NOTICE);
      return;
    }
    let accountId = await prefs.getString('wabaAccountId');
    let phoneNumberId = await prefs.getString('wabaPhoneNumberId');
    if (accountId === undefined || phoneNumberId === undefined) {
      accountId = first.id ?? '';
      phoneNumberId = first.phoneNumberId ?? '';
      await prefs.setString('wabaAccountId', accountId);
      await prefs.setString('wabaPhoneNumberId', phoneNumberId);
    }
    if (!this.deps.scope.alive) return;
    this.set({ accountId, phoneNumberId, wabaAccounts: accounts });
    this.fetchBroadcastsAndAnalytics(generation);
  }

  /** Both requests of a load side by side; each applies when it answers. */
  private fetchBroadcastsAndAnalytics(generation: number): void {
    const { accountId, phoneNumberId } = this.state;
    const { waApi } = this.deps;
    this.list.whileCurrent(generation, waApi.getStats(accountId, phoneNumberId)).then(
      (reply) => this.store.update((state) => ({
        ...state,
        // What the reply lacks keeps what the page holds.
        analytics: { ...state.analytics, ...reply.stats },
        healthCheck: { ...state.healthCheck, ...reply.healthCheck },
      })),
      () => undefined,
    );
    void this.list.finishLoad(
      generation,
      waApi.getInitialBroadcasts(accountId, phoneNumberId).then((reply) => reply.broadcast),
    );
  }

  /** A choice in the settings sheet: stored and held at once; the list is not reloaded. */
  async chooseAccount(phoneNumberId: string): Promise<void> {
    const accounts = this.state.wabaAccounts ?? [];
    const chosen = accounts.find((a) => a.phoneNumberId === phoneNumberId) ?? accounts[0];
    const shown = await chooseWabaAccount(accounts, phoneNumberId);
    if (chosen === undefined || shown === undefined) return;
    this.set({ accountId: chosen.id ?? '', phoneNumberId: shown });
  }

  /** "SAVE SETTINGS": stores the pair held and loads its broadcasts and analytics again. */
  async saveSettings(): Promise<void> {
    const { accountId, phoneNumberId } = this.state;
    await prefs.setString('wabaAccountId', accountId);
    await prefs.setString('wabaPhoneNumberId', phoneNumberId);
    const generation = this.list.beginLoad();
    this.fetchBroadcastsAndAnalytics(generation);
    this.deps.notify(SAVED_NOTICE);
  }
}
