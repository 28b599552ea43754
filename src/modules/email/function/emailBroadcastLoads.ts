import { BROADCAST_PAGE_SIZE, BroadcastList } from '../../../utils/broadcastList';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { EmailApiCall } from '../api/apiCall';
import type { EmailBroadcastStat } from '../model/emailModel';

/** The broadcasts whose title, subject, sender name or sender address holds the query, all lower-cased. */
export function searchEmailBroadcasts(all: readonly EmailBroadcastStat[], query: string): EmailBroadcastStat[] {
  const wanted = query.toLowerCase();
  if (wanted === '') return [...all];
  return all.filter((b) =>
    [b.title, b.broadcastSubject, b.broadcastFromName, b.broadcastFromEmail].some((field) => field.toLowerCase().includes(wanted)),
  );
}

/** The card's and the content view's title: the subject stands in for a missing title. */
export function titleOf(broadcast: Pick<EmailBroadcastStat, 'title' | 'broadcastSubject'>): string {
  return broadcast.title === '' ? broadcast.broadcastSubject : broadcast.title;
}

export function senderLine(broadcast: Pick<EmailBroadcastStat, 'broadcastFromName' | 'broadcastFromEmail'>): string {
  return `From: ${broadcast.broadcastFromName} <${broadcast.broadcastFromEmail}>`;
}

interface BadgeLook {
  background: string;
  colour: string;
}

const GREEN = { background: '#2E7D32', colour: '#FFFFFF' };
// Exact words, case included: "sent" is none of them.
const STATUS_LOOKS: Readonly<Record<string, BadgeLook>> = {
  SENT: GREEN,
  SCHEDULED: GREEN,
  DRAFT: { background: '#FBC02D', colour: '#000000' },
  STOPPED: { background: '#C62828', colour: '#FFFFFF' },
};
const OTHER_LOOK: BadgeLook = { background: '#424242', colour: '#FFFFFF' };

/** The badge's colours for a status; the badge shows the status as received. */
export function emailStatusLook(status: string): BadgeLook {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status]! : OTHER_LOOK;
}

/**
 * The e-mail broadcast page's list. Only a page of exactly 20 may have more behind it, the first
 * page too (whose size the service chooses).
 */
export function emailBroadcastList(api: Pick<EmailApiCall, 'getBroadcastScrolling'>, scope: RequestScope): BroadcastList<EmailBroadcastStat> {
  return new BroadcastList<EmailBroadcastStat>(scope, async (offset) => (await api.getBroadcastScrolling(offset)).broadcasts, {
    search: searchEmailBroadcasts,
    isLastPage: (length) => length !== BROADCAST_PAGE_SIZE,
  });
}

/** The page's work: the first page from offset 0, again on each refresh. */
export class EmailBroadcastLoads {
  readonly list: BroadcastList<EmailBroadcastStat>;

  constructor(
    private readonly api: Pick<EmailApiCall, 'getAllBroadcast' | 'getBroadcastScrolling'>,
    scope: RequestScope,
  ) {
    this.list = emailBroadcastList(api, scope);
  }

  componentDidMount(): void {
    const generation = this.list.beginLoad();
    void this.list.finishLoad(generation, this.api.getAllBroadcast().then((reply) => reply.broadcasts));
  }
}
