import type { IssuedToken, OverrideReply, RecordedRequest } from '../wire';

export type { IssuedToken, OverrideReply, RecordedRequest } from '../wire';

/** Drives a stand-in started in test mode, from Vitest or Playwright. */
export class StandinControl {
  private readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  requests(): Promise<RecordedRequest[]> {
    return this.call('GET', 'requests');
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Queues a one-shot reply for the next call of `o.route`. */
  async override(o: OverrideReply): Promise<void> {
    await this.call('POST', 'override', o);
  }

  /** The next `times` calls of the route (1 by default) are answered by the stand-in itself, `delayMs` late. */
  async delay(o: { route: string; delayMs: number; times?: number }): Promise<void> {
    await this.call('POST', 'delay', o);
  }

  /** Adds generated open tickets to an organisation ("1" by default); `replace` drops its others first. */
  bulkTickets(opts: { count: number; orgId?: string; replace?: boolean }): Promise<{ added: number; total: number }> {
    return this.call('POST', 'converse/tickets', opts);
  }

  /** Sends a text frame to every open websocket client; resolves to how many got it. */
  async pushWs(frame: string): Promise<number> {
    const { sent } = await this.call<{ sent: number }>('POST', 'ws/push', { frame });
    return sent;
  }

  /** Closes every open websocket client; resolves to how many were closed. */
  async dropWs(): Promise<number> {
    const { dropped } = await this.call<{ dropped: number }>('POST', 'ws/drop');
    return dropped;
  }

  wsFrames(): Promise<string[]> {
    return this.call('GET', 'ws/frames');
  }

  async wsClients(): Promise<number> {
    const { open } = await this.call<{ open: number }>('GET', 'ws/clients');
    return open;
  }

  issueToken(userId: string, orgId: string): Promise<IssuedToken> {
    return this.call('POST', 'token', { userId, orgId });
  }

  /** Adds generated contacts to an organisation ("1" by default); `replace` drops its others first. */
  bulkContacts(opts: { count: number; orgId?: string; replace?: boolean }): Promise<{ added: number; total: number }> {
    return this.call('POST', 'contacts/bulk', opts);
  }

  /** How many deals a stage brings at first and per page (20 until a reset). */
  dealPageSize(size: number): Promise<{ size: number }> {
    return this.call('POST', 'pipeline/pageSize', { size });
  }

  /** Adds a Public KPI (or task) board of Alice's with that many stages of that many deals; resolves to its id. */
  async bulkBoard(stages: number, deals: number, kind: 'kpi' | 'task' = 'kpi'): Promise<string> {
    return (await this.call<{ boardId: string }>('POST', 'pipeline/bulkBoard', { stages, deals, kind })).boardId;
  }

  /**
   * Leaves these keys out of the stages, single-stage and more-deals replies: per stage id (its
   * "stage" object) and per deal id (its card), until the next call or a reset.
   */
  omitStageKeys(opts: { stages?: Record<string, string[]>; deals?: Record<string, string[]> }): Promise<{ stages: number; deals: number }> {
    return this.call('POST', 'pipeline/omitKeys', opts);
  }

  /** The ticket's customer writes now; resolves to the new message's "com_id". */
  async incomingMessage(ticketId: string, opts: { text?: string; messageType?: string; media?: string } = {}): Promise<string> {
    const { comId } = await this.call<{ comId: string }>('POST', 'conversations/incoming', { ticketId, ...opts });
    return comId;
  }

  /** Replaces the ticket's conversation with `count` generated messages of every kind. */
  async bulkThread(ticketId: string, count: number): Promise<void> {
    await this.call('POST', 'conversations/bulk', { ticketId, count });
  }

  /** The ticket's sender gets `tickets` tickets of `count` messages in all (the ticket the newest). */
  async bulkSender(ticketId: string, tickets: number, count: number): Promise<void> {
    await this.call('POST', 'conversations/bulkSender', { ticketId, tickets, count });
  }

  errors(): Promise<string[]> {
    return this.call('GET', 'errors');
  }

  private async call<T>(method: string, control: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__test__/${control}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stand-in control ${method} ${control} failed: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }
}
