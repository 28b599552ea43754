import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { IssuedToken, OverrideReply, RecordedRequest } from '../wire';
import { pushToAll } from '../ws/wsServer';
import { emptyActivity, type Activity } from './activity';
import { ConversationStore, converseFrame } from './conversations/store';
import { keepRecent } from './recent';
import { loadSeed, type SeedData } from './seed';
import { StoredUploads } from './uploads';

/** Requests kept for the test controls: enough for any one test, small enough for a busy day. */
export const MAX_RECORDED_REQUESTS = 500;
/** Websocket frames kept for the test controls. */
export const MAX_KEPT_FRAMES = 500;

export interface Session {
  userId: string;
  orgId: string;
  token: string;
}

interface TokenRecord {
  userId: string;
  orgId: string;
  refreshToken: string;
}

/**
 * Everything the stand-in remembers. One object per server for its whole life:
 * reset() refills it in place, so references held by tests stay valid.
 */
export const DEFAULT_DEAL_PAGE_SIZE = 20;

export class StandinState {
  /** Working copy of the seed; handlers read and change it freely. */
  data!: SeedData;
  errorLog: string[] = [];
  /** Interest forms, push registrations and session logs received since the last reset. */
  activity: Activity = emptyActivity();
  /** The most recent API calls (test mode records them); see recordRequest(). */
  readonly requests: RecordedRequest[] = [];
  readonly uploads = new StoredUploads();
  /** The inbox tickets' conversations and their side data; each reset seeds them anew. */
  conversations!: ConversationStore;
  /** How many deals a stage brings at first and per page; a test control changes it, reset() restores it. */
  dealPageSize = DEFAULT_DEAL_PAGE_SIZE;
  /**
   * Keys a test control leaves out of the stages replies, per stage id and per deal id, to show
   * how the board pages draw a reply that lacks them; reset() empties both.
   */
  readonly omittedKeys = { stages: new Map<string, readonly string[]>(), deals: new Map<string, readonly string[]>() };
  /** The stand-in's clock (creation dates, date filters); tests may pin it, reset() keeps it. */
  now: () => Date = () => new Date();
  /** Text frames received, the most recent MAX_KEPT_FRAMES (test mode keeps them), and the open clients. */
  readonly ws = { frames: [] as string[], clients: new Set<WebSocket>() };
  private tokens = new Map<string, TokenRecord>();
  private requestSeq = 0;
  private overrides = new Map<string, OverrideReply[]>();
  private delays = new Map<string, number[]>();

  private constructor(
    private readonly seedDir?: string,
    private readonly extendSeed?: (data: SeedData) => void,
  ) {}

  /** `extendSeed` runs on every fresh copy of the seed, so a reset keeps what it adds. */
  static async create(seedDir?: string, extendSeed?: (data: SeedData) => void): Promise<StandinState> {
    const state = new StandinState(seedDir, extendSeed);
    await state.reset();
    return state;
  }

  /** Back to the seed, uploaded files removed. Open websocket clients stay connected. */
  async reset(): Promise<void> {
    this.data = await loadSeed(this.seedDir);
    this.extendSeed?.(this.data);
    this.conversations?.stop();
    this.conversations = new ConversationStore(
      () => this.data.tickets,
      () => this.now(),
      (ticketId) => pushToAll(this.ws.clients, converseFrame(ticketId)),
    );
    this.errorLog = [];
    this.dealPageSize = DEFAULT_DEAL_PAGE_SIZE;
    this.omittedKeys.stages.clear();
    this.omittedKeys.deals.clear();
    this.activity = emptyActivity();
    this.requests.length = 0;
    this.ws.frames.length = 0;
    this.tokens.clear();
    this.overrides.clear();
    this.delays.clear();
    await this.uploads.removeAll();
  }

  /** The next number for a recorded request; never handed out twice, not even across resets. */
  nextRequestSeq(): number {
    return ++this.requestSeq;
  }

  /** Keeps the request among the most recent ones; the files of those it pushes out go with them. */
  async recordRequest(request: RecordedRequest): Promise<void> {
    const dropped = keepRecent(this.requests, request, MAX_RECORDED_REQUESTS);
    await this.uploads.remove(dropped.flatMap((r) => r.files));
  }

  /** Forgets the recorded requests and removes their files. */
  async clearRequests(): Promise<void> {
    const files = this.requests.flatMap((r) => r.files);
    this.requests.length = 0;
    await this.uploads.remove(files);
  }

  recordFrame(frame: string): void {
    keepRecent(this.ws.frames, frame, MAX_KEPT_FRAMES);
  }

  issueToken(userId: string, orgId: string): IssuedToken {
    const token = randomBytes(32).toString('hex');
    const refreshToken = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId, orgId, refreshToken });
    return { token, refreshToken };
  }

  sessionFor(token: string): Session | undefined {
    const record = this.tokens.get(token);
    return record && { userId: record.userId, orgId: record.orgId, token };
  }

  /** Signs the user out everywhere: every token issued for them stops working. */
  revokeTokensOf(userId: string): void {
    for (const [token, record] of this.tokens) if (record.userId === userId) this.tokens.delete(token);
  }

  addOverride(override: OverrideReply): number {
    const queue = this.overrides.get(override.route) ?? [];
    queue.push(override);
    this.overrides.set(override.route, queue);
    return queue.length;
  }

  hasOverride(route: string): boolean {
    return this.overrides.has(route);
  }

  /** The next `times` calls of the route are answered by their own handler, `delayMs` late. */
  addDelay(route: string, delayMs: number, times = 1): number {
    const queue = this.delays.get(route) ?? [];
    for (let i = 0; i < times; i++) queue.push(delayMs);
    this.delays.set(route, queue);
    return queue.length;
  }

  /** The next queued delay for the route, consumed; 0 when none is queued. */
  takeDelay(route: string): number {
    const queue = this.delays.get(route);
    const next = queue?.shift() ?? 0;
    if (queue && queue.length === 0) this.delays.delete(route);
    return next;
  }

  /** The next queued override for the route, consumed. */
  takeOverride(route: string): OverrideReply | undefined {
    const queue = this.overrides.get(route);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.overrides.delete(route);
    return next;
  }
}
