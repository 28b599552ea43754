import { appSettings } from '../../../config/appSettings';
import { openWebSocket, type SocketConnection } from '../../../platform/websocket';
import { errorText } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';

/** The service's websocket endpoint: the API's host on the websocket port, no path. */
export function conversationSocketUrl(): string {
  const origin = appSettings.apiOrigin || globalThis.location?.origin || 'http://localhost';
  return `${appSettings.wsScheme}://${new URL(origin).hostname}:${appSettings.wsPort}`;
}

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

export interface ConversationSocketDeps {
  /** The open ticket as it is when a frame arrives. */
  currentTicketId(): string;
  /** Runs once per matching frame. */
  onTicketEvent(): void;
  now?: () => number;
}

/**
 * The conversation window's own live-update channel: connects when made, announces the window
 * once with the init frame, and reports each "converse" event for the open ticket. It never
 * reconnects; a broken connection only stops the live updates.
 */
export class ConversationSocket {
  private readonly connection: SocketConnection;

  constructor(private readonly deps: ConversationSocketDeps) {
    this.connection = openWebSocket(conversationSocketUrl(), {
      onText: (text) => {
        const ticketId = converseEventTicket(text);
        if (ticketId !== undefined && ticketId === deps.currentTicketId()) deps.onTicketEvent();
      },
      onError: (error) => console.log(`Conversation websocket error: ${errorText(error)}`),
      onClose: () => console.log('Conversation websocket closed'),
    });
  }

  /** Sends the init frame with the stored user and organisation. */
  async announce(): Promise<void> {
    const userId = (await prefs.getString('user_id')) ?? '';
    const orgId = (await prefs.getString('org_id')) ?? '';
    this.connection.send(initFrame(userId, orgId, (this.deps.now ?? Date.now)()));
  }

  close(): void {
    this.connection.close();
  }
}
