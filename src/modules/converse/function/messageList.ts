import { decodeHTML } from 'entities';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import { bubbleFields, bubbleWidth } from './messageBubble';
import { emptyGetMessagesLite, type ChatConversations, type GetMessagesLite } from '../model/messageModel';

/** One row of the message list, made when a reply is applied (or a message is sent). */
export interface MessageRow {
  /** Unique in the list: the "com_id" of a loaded message, a key of its own for a local one. */
  readonly key: string;
  readonly comId: string;
  /** Whether the row has a slide and a quote target of its own (a loaded message). */
  readonly loaded: boolean;
  readonly side: 'left' | 'right';
  /** The text with its character references decoded. */
  readonly text: string;
  /** What the message quotes: its text as stored and the quoted message's "com_id". */
  readonly quote?: { readonly text: string; readonly comId: string };
  readonly message: ChatConversations;
  /** The bubble's width, fixed for the screen width when the row was made. */
  readonly width: number;
}

/** The screen's width in logical pixels now; Node has none and takes a phone's. */
const screenWidth = (): number => (typeof window === 'undefined' ? 412 : window.innerWidth);

const NO_MESSAGE_ID = '0';

/** A missing "message_id" counts as "0", in the stored list and in the comparison alike. */
function messageIdOf(message: ChatConversations | undefined): string {
  return message?.messageId ?? NO_MESSAGE_ID;
}

/**
 * Whether a reply brings a new newest message: both lists have messages and their newest ones
 * differ. The very first load therefore never counts.
 */
export function newestMessageChanged(current: readonly ChatConversations[], next: readonly ChatConversations[]): boolean {
  if (current.length === 0 || next.length === 0) return false;
  return messageIdOf(current[0]) !== messageIdOf(next[0]);
}

export function messageRow(message: ChatConversations, key: string, loaded: boolean, width = screenWidth()): MessageRow {
  const quoted = (message.replyTo ?? '') !== '';
  const f = bubbleFields(message);
  return {
    key,
    comId: message.comId ?? '0',
    loaded,
    side: message.position === 'left' ? 'left' : 'right',
    text: decodeHTML(message.message ?? ''),
    quote: quoted ? { text: message.replyToMessage ?? '', comId: message.replyToComId ?? '' } : undefined,
    message,
    width: bubbleWidth(width, f.fullname, f.message, f.messageType, f.isEdited, f.isScheduled, f.messageStatus),
  };
}

/** Whether two parsed values (plain objects, arrays and scalars) hold the same data. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && sameData(recordA[key], recordB[key]));
}

/**
 * The rows of a newest-first list: the pending scheduled messages, then all others, each newest
 * first. A message unchanged since `previous` keeps its row (and so its message): a reload then
 * makes new objects only for what changed, and what still holds an earlier list (the list's and
 * React's last render) holds the same rows, not a copy of every message.
 */
export function buildMessageRows(newestFirst: readonly ChatConversations[], previous?: ReadonlyMap<string, MessageRow>): MessageRow[] {
  return scheduledFirst(rowsInListOrder(newestFirst, previous));
}

function scheduledFirst(inListOrder: readonly MessageRow[]): MessageRow[] {
  const scheduled: MessageRow[] = [];
  const others: MessageRow[] = [];
  for (const row of inListOrder) {
    if (row.message.isScheduled === true && row.message.messageStatus === 'pending') scheduled.push(row);
    else others.push(row);
  }
  return [...scheduled, ...others];
}

/** A row for each message, in the messages' order, an unchanged one's from `previous`. */
function rowsInListOrder(newestFirst: readonly ChatConversations[], previous: ReadonlyMap<string, MessageRow> | undefined): MessageRow[] {
  const seen = new Map<string, number>();
  return newestFirst.map((message) => {
    const comId = message.comId ?? '0';
    // The service's ids are unique; should one repeat, its rows still need keys of their own.
    const repeat = seen.get(comId) ?? 0;
    seen.set(comId, repeat + 1);
    const made = messageRow(message, repeat === 0 ? comId : `${comId}~${repeat}`, true);
    const kept = previous?.get(made.key);
    return kept !== undefined && kept.loaded && kept.width === made.width && sameData(kept.message, message) ? kept : made;
  });
}

/** The reply with its messages newest first and every missing "message_id" set to "0". */
export function newestFirst(reply: GetMessagesLite): GetMessagesLite {
  const conversation = reply.messages;
  if (!conversation) return reply;
  const messages = [...(conversation.messages ?? [])].reverse().map((m) => (m.messageId === undefined ? { ...m, messageId: NO_MESSAGE_ID } : m));
  return { ...reply, messages: { ...conversation, messages } };
}

export interface MessageListSnapshot {
  /** The last applied reply; its messages newest first. */
  readonly conversation: GetMessagesLite;
  /** The first reply has not been applied yet. */
  readonly isLoading: boolean;
  /** The last attempt at the first load failed. */
  readonly firstLoadFailed: boolean;
  /** Index 0 is drawn at the bottom. */
  readonly rows: readonly MessageRow[];
}

/**
 * The message list's state: the conversation, its rows and where each loaded message's row
 * is. Each applied reply replaces all of it; rows sent from the window join at the bottom
 * until then.
 */
export class MessageListState extends ChangeNotifier {
  private current: MessageListSnapshot = {
    conversation: emptyGetMessagesLite(),
    isLoading: true,
    firstLoadFailed: false,
    rows: [],
  };
  /** Each loaded message's "com_id"; a later message with the same one wins. */
  private loadedComIds = new Set<string>();
  /** Never reset, so a key names one local row for the window's life. */
  private localRows = 0;
  /** A reply has been applied: there are rows to go back to. */
  private applied = false;

  get snapshot(): MessageListSnapshot {
    return this.current;
  }

  get messages(): readonly ChatConversations[] {
    return this.current.conversation.messages?.messages ?? [];
  }

  /** Applies a reply whose messages are already newest first. */
  apply(reply: GetMessagesLite): void {
    const previous = new Map(this.current.rows.map((row) => [row.key, row]));
    const inListOrder = rowsInListOrder(reply.messages?.messages ?? [], previous);
    // The reply's messages are the rows' own, kept ones included, so no copy of them stays alive.
    const messages = inListOrder.map((row) => row.message);
    const rows = scheduledFirst(inListOrder);
    const conversation = reply.messages ? { ...reply, messages: { ...reply.messages, messages } } : reply;
    this.loadedComIds = new Set(messages.map((m) => m.comId ?? '0'));
    this.applied = true;
    this.set({ conversation, isLoading: false, firstLoadFailed: false, rows });
  }

  /** The first load failed; later loads try again. */
  firstLoadFailed(): void {
    if (this.current.isLoading && !this.current.firstLoadFailed) this.set({ ...this.current, firstLoadFailed: true });
  }

  /** The window waits on a change that may close it (a delegation): the spinner shows again. */
  startLoading(): void {
    if (!this.current.isLoading) this.set({ ...this.current, isLoading: true });
  }

  /** The wait of `startLoading` ended without closing the window: the rows show again. */
  endLoading(): void {
    if (this.current.isLoading && this.applied) this.set({ ...this.current, isLoading: false });
  }

  /** Shows a message just sent from the window at the bottom, under a key of its own, which it returns. */
  addLocal(message: ChatConversations): string {
    this.localRows += 1;
    const row = messageRow(message, `local-${this.localRows}`, false);
    this.set({ ...this.current, rows: [row, ...this.current.rows] });
    return row.key;
  }

  /** Takes back a row `addLocal` showed, when no reply has replaced the rows since. */
  removeLocal(key: string): void {
    if (!this.current.rows.some((row) => !row.loaded && row.key === key)) return;
    this.set({ ...this.current, rows: this.current.rows.filter((row) => row.key !== key) });
  }

  /** Whether the last reply held a message with this "com_id". */
  hasLoaded(comId: string): boolean {
    return this.loadedComIds.has(comId);
  }

  /** Where the row of a loaded message is (0: at the bottom), or undefined. */
  rowIndexOf(comId: string): number | undefined {
    if (!this.loadedComIds.has(comId)) return undefined;
    // Of messages sharing an id, the later one in the list counts, as its key replaced the others.
    const index = this.current.rows.findLastIndex((row) => row.loaded && row.comId === comId);
    return index < 0 ? undefined : index;
  }

  private set(next: MessageListSnapshot): void {
    this.current = next;
    this.notifyListeners();
  }
}
