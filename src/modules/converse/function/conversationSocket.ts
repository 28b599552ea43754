import { openWebSocket, type SocketLike } from '../../../platform/webSocket';
import { errorText } from '../../../utils/errors';
import { wsEndpoint } from '../../../utils/pelmorWs';
import { prefs } from '../../../utils/preferences';

const OPEN = 1;

/** The frame that names the window to the service; the id is the user id and the time, joined. */
export function initFrame(userId: string, orgId: string, nowMs: number): string {
  return JSON.stringify({ id: `${userId}${nowMs}`, userId, orgId, module: 'init' });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The ticket a "converse" event names, when the frame is one; a numeric "ticket_id" names none.
 * Anything that is not a JSON object of that shape names nothing.
 */
export function converseEventTicket(text: string): string | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(frame) || frame.type !== 'converse' || !isObject(frame.opts) || !isObject(frame.opts.content)) return undefined;
  const ticketId = frame.opts.content.ticket_id;
  return typeof ticketId === 'string' ? ticketId : undefined;
}

/** Whether the text is a JSON object whose "type" is "converse", whatever it names. */
export function isConverseEvent(text: string): boolean {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return false;
  }
  return isObject(frame) && frame.type === 'converse';
}

export interface ConversationSocketDeps {
  /**
   * The open ticket as it is when a frame arrives; only its events count. Without it every
   * "converse" event counts, whichever conversation it is about.
   */
  currentTicketId?: () => string;
  /** Runs once per matching frame. */
  onTicketEvent(): void;
  now?: () => number;
}

/**
 * The conversation window's own live-update channel, on the same endpoint as the app-wide one:
 * connects when made, announces the window once with the init frame (sent when the connection
 * is up), and reports each "converse" event for the open ticket (or every one, when it is not
 * told the ticket). It never reconnects; a broken
 * connection only stops the live updates.
 */
export class ConversationSocket {
  private socket: SocketLike | undefined;
  private readonly waiting: string[] = [];
  private closed = false;

  constructor(private readonly deps: ConversationSocketDeps) {
    try {
      this.socket = openWebSocket(wsEndpoint());
    } catch (error) {
      console.log(`Conversation websocket error: ${errorText(error)}`);
      return;
    }
    const socket = this.socket;
    socket.onopen = () => {
      for (const text of this.waiting.splice(0)) socket.send(text);
    };
    socket.onmessage = (event) => {
      if (this.closed || typeof event.data !== 'string') return;
      if (!deps.currentTicketId) {
        if (isConverseEvent(event.data)) deps.onTicketEvent();
        return;
      }
      const ticketId = converseEventTicket(event.data);
      if (ticketId !== undefined && ticketId === deps.currentTicketId()) deps.onTicketEvent();
    };
    socket.onerror = () => {
      if (!this.closed) console.log('Conversation websocket error: the connection failed');
    };
    socket.onclose = () => {
      if (!this.closed) console.log('Conversation websocket closed');
    };
  }

  /** Sends the init frame with the stored user and organisation. */
  async announce(): Promise<void> {
    const userId = (await prefs.getString('user_id')) ?? '';
    const orgId = (await prefs.getString('org_id')) ?? '';
    this.send(initFrame(userId, orgId, (this.deps.now ?? Date.now)()));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.waiting.length = 0;
    this.socket?.close();
  }

  private send(text: string): void {
    if (this.closed || !this.socket) return;
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.waiting.push(text);
  }
}
