import { ChangeNotifier } from '../../../utils/changeNotifier';
import { emptyGetMessages, type ChatConversations, type GetMessages } from '../model/messageModel';
import { legacyMessageRow, populateMessages, type LegacyRow } from './legacyRows';

export interface LegacyListSnapshot {
  /** The last applied reply, its blocks newest first. */
  readonly messages: GetMessages;
  /** No reply applied yet, or a ticket action waits for the next one. */
  readonly isLoading: boolean;
  /** Index 0 is drawn at the bottom. */
  readonly rows: readonly LegacyRow[];
}

/**
 * The legacy window's blocks and rows. Each applied reply replaces all of it; messages sent
 * from the window join at the bottom until then.
 */
export class LegacyMessageList extends ChangeNotifier {
  private current: LegacyListSnapshot = { messages: emptyGetMessages(), isLoading: true, rows: [] };
  private loadedComIds = new Set<string>();
  /** Never reset, so a key names one local row for the window's life. */
  private localRows = 0;
  private applied = false;

  get snapshot(): LegacyListSnapshot {
    return this.current;
  }

  /** Applies a reply whose blocks are already newest first. */
  apply(reply: GetMessages): void {
    const blocks = reply.messages ?? [];
    this.loadedComIds = new Set(blocks.flatMap((block) => (block.conversations ?? []).map((m) => m.comId ?? '0')));
    this.applied = true;
    this.set({ messages: reply, isLoading: false, rows: populateMessages(blocks) });
  }

  /** A ticket action runs: the spinner shows until the next reply. */
  startLoading(): void {
    if (!this.current.isLoading) this.set({ ...this.current, isLoading: true });
  }

  /** A ticket action failed: the rows show again when there are any. */
  endLoading(): void {
    if (this.current.isLoading && this.applied) this.set({ ...this.current, isLoading: false });
  }

  /**
   * Shows a message sent from the window at the bottom under a key of its own, which it
   * returns: such rows all carry the "com_id" "0", so their keys must not come from it.
   */
  addLocal(message: ChatConversations): string {
    this.localRows += 1;
    const row = legacyMessageRow(message, `local-${this.localRows}`, false);
    this.set({ ...this.current, rows: [row, ...this.current.rows] });
    return row.key;
  }

  /** Takes back a row `addLocal` showed, when no reply has replaced the rows since. */
  removeLocal(key: string): void {
    if (!this.current.rows.some((row) => row.kind === 'message' && !row.row.loaded && row.key === key)) return;
    this.set({ ...this.current, rows: this.current.rows.filter((row) => row.key !== key) });
  }

  /** Whether the last reply held a message with this "com_id". */
  hasLoaded(comId: string): boolean {
    return this.loadedComIds.has(comId);
  }

  /** Where the row of a loaded message is (0: at the bottom), or undefined when it is not listed. */
  rowIndexOf(comId: string): number | undefined {
    if (!this.loadedComIds.has(comId)) return undefined;
    const index = this.current.rows.findLastIndex((row) => row.kind === 'message' && row.row.loaded && row.row.comId === comId);
    return index < 0 ? undefined : index;
  }

  private set(next: LegacyListSnapshot): void {
    this.current = next;
    this.notifyListeners();
  }
}
