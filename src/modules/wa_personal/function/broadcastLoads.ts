import { BroadcastList } from '../../../utils/broadcastList';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { WaPersonalApiCall } from '../api/apiCall';
import type { Stats, WaPersonalBroadcastMessage } from '../model/waPersonalModel';

const NO_STATS: Stats = { creditsRemaining: '0', totalSentYtd: '0', totalSent30days: '0', uniqueContacts: '0' };

/** The personal broadcast page's work: the user's broadcasts and their totals. */
export class BroadcastLoads {
  /** The totals of the More Details sheet. */
  readonly stats = new ValueStore<Stats>(NO_STATS);
  readonly list: BroadcastList<WaPersonalBroadcastMessage>;

  constructor(
    private readonly api: Pick<WaPersonalApiCall, 'getInitialBroadcasts' | 'getScrollingBroadcasts'>,
    scope: RequestScope,
  ) {
    // Only a next page's broadcasts count; its totals are left alone.
    this.list = new BroadcastList(scope, async (offset) => (await api.getScrollingBroadcasts(offset)).whatsappMessages);
  }

  /** The load: the first page and the totals, from offset 0. */
  componentDidMount(): void {
    const generation = this.list.beginLoad();
    const reply = this.api.getInitialBroadcasts();
    this.list.whileCurrent(generation, reply).then(
      (answer) => {
        // A reply without its list fails the load; the totals keep what they were.
        if (answer.whatsappMessages !== undefined) this.stats.update((shown) => ({ ...shown, ...answer.stats }));
      },
      () => undefined,
    );
    void this.list.finishLoad(generation, reply.then((answer) => answer.whatsappMessages));
  }
}
