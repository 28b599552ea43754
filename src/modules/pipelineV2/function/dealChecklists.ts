import { ValueStore } from '../../../utils/valueStore';
import { SerialSaves } from '../../converse/function/serialSaves';
import type { PipelineApiCall } from '../api/apiCall';
import { ChecklistItem, type Checklist, type GetCheckList } from '../model/dealModel';

/** Renames are saved once typing pauses this long (and when the field is left). */
export const RENAME_PAUSE_MS = 500;

export const CHECKLIST_SAVE_FAILED = 'Some error occured, please try again later!';

/** An item as the card holds it: `key` stays the same from before it is saved until it goes. */
export type HeldItem = ChecklistItem & { key: string };
export type HeldChecklist = Omit<Checklist, 'checklistItem'> & { key: string; checklistItem: HeldItem[] };

export interface ChecklistsState {
  checklists: readonly HeldChecklist[];
}

export type ChecklistApi = Pick<
  PipelineApiCall,
  'getCheckList' | 'editChecklist' | 'editChecklistName' | 'checkItem' | 'moveChecklist' | 'deleteChecklist' | 'deleteChecklistItem'
>;

export interface ChecklistDeps {
  api: ChecklistApi;
  dealId(): string;
  /** Reloads the deal's checklists (the screen's checklist load); its reply comes back through `applyReply`. */
  reload(): void;
  pushWs(): void;
  haptic(): void;
  /** The screen's message bar. */
  tell(text: string): void;
}

/** The JSON that `editChecklist` sends for one checklist: an empty id makes a new one. */
export function checklistJson(
  checklistId: string,
  dealId: string,
  name: string,
  items: readonly ChecklistItem[],
): Record<string, unknown> {
  return {
    checklist_id: checklistId,
    deal_id: dealId,
    checklist_name: name,
    checklist_item: items.map((item) => ChecklistItem.toJson(item)),
  };
}

/** A new item before it is saved: no ids, not ticked, position "1". */
export function newChecklistItem(name: string): ChecklistItem {
  return { itemName: name, itemChecked: 'false', position: '1' };
}

/** The list after the row at `from` was dropped so that it ends at index `to`. */
export function reordered<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(to, 0, moved);
  return next;
}

/**
 * What changed locally and is not saved yet, per checklist: while a checklist has some, a reload
 * keeps the card's own version of it instead of the stored one.
 */
class Unsaved {
  private readonly changed = new Map<string, number>();
  private readonly saved = new Map<string, number>();

  mark(key: string): number {
    const gen = (this.changed.get(key) ?? 0) + 1;
    this.changed.set(key, gen);
    return gen;
  }

  current(key: string): number {
    return this.changed.get(key) ?? 0;
  }

  settle(key: string, gen: number): void {
    this.saved.set(key, Math.max(this.saved.get(key) ?? 0, gen));
  }

  has(key: string): boolean {
    return (this.changed.get(key) ?? 0) > (this.saved.get(key) ?? 0);
  }
}

interface WholeSave {
  /** Reload the checklists once it is saved (item added or moved), not for a rename. */
  reload: boolean;
}

/**
 * The deal's checklists as the card shows and changes them. Every change shows at once; saves of
 * one checklist go one at a time with the newest state next, and a failed one reloads the
 * checklists and says so.
 */
export class DealChecklists {
  readonly store = new ValueStore<ChecklistsState>({ checklists: [] });
  private readonly unsaved = { name: new Unsaved(), whole: new Unsaved(), tick: new Unsaved() };
  private readonly renameTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly itemTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private newKeys = 0;
  /** The keys items had before they were saved, by their stored ids: their rows stay the same. */
  private readonly itemKeys = new Map<string, string>();

  private readonly names = new SerialSaves<string, { name: string; gen: number }>({
    save: (id, { name }) => this.deps.api.editChecklistName(id, name),
    onSaved: (id, { gen }) => this.unsaved.name.settle(id, gen),
    onFailed: (id) => this.failed(id, this.unsaved.name),
  });

  private readonly wholes = new SerialSaves<string, WholeSave>({
    save: (id, follow) => this.saveWhole(id, follow),
    onSaved: (_, follow) => {
      if (follow.reload) this.deps.reload();
      this.deps.pushWs();
    },
    onFailed: (id) => this.failed(id, this.unsaved.whole),
    merge: (queued, newer) => ({ reload: queued.reload || newer.reload }),
  });

  private readonly ticks = new SerialSaves<string, { id: string; checked: boolean; checklist: string; gen: number }>({
    save: (_, tick) => this.deps.api.checkItem(tick.id, tick.checked),
    onSaved: (_, { checklist, gen }) => {
      this.unsaved.tick.settle(checklist, gen);
      this.deps.reload();
    },
    onFailed: (_, { checklist }) => this.failed(checklist, this.unsaved.tick),
  });

  constructor(private deps: ChecklistDeps) {}

  /** Points the saves at the screen's current deal, reload and message bar. */
  connect(screen: Pick<ChecklistDeps, 'dealId' | 'reload' | 'tell'>): void {
    this.deps = { ...this.deps, ...screen };
  }

  get state(): ChecklistsState {
    return this.store.value;
  }

  private checklist(key: string): HeldChecklist | undefined {
    return this.state.checklists.find((c) => c.key === key);
  }

  private isDirty(key: string): boolean {
    return this.unsaved.name.has(key) || this.unsaved.whole.has(key) || this.unsaved.tick.has(key);
  }

  /** The card goes: renames still waiting for their pause are saved now. */
  dispose(): void {
    for (const key of [...this.renameTimers.keys()]) this.flushRename(key);
    for (const timer of [...this.itemTimers.keys()]) {
      const [key, itemKey] = timer.split('\u0000') as [string, string];
      this.flushItemRename(key, itemKey);
    }
  }

  /** Takes a checklist load's reply; checklists with unsaved changes keep what the card shows. */
  applyReply(reply: GetCheckList): void {
    const loaded = reply.checklist ?? [];
    this.store.update(({ checklists }) => ({
      checklists: loaded.map((c, i) => {
        const key = c.checklistId ?? `#${i}`;
        const held = checklists.find((h) => h.key === key);
        return held && this.isDirty(key) ? { ...held, position: c.position } : this.held(c, key);
      }),
    }));
  }

  private held(c: Checklist, key: string): HeldChecklist {
    const { checklistItem, ...rest } = c;
    const keyOf = (item: ChecklistItem, i: number) =>
      item.itemId === undefined ? `${key}#${i}` : (this.itemKeys.get(item.itemId) ?? item.itemId);
    return { ...rest, key, checklistItem: (checklistItem ?? []).map((item, i) => ({ ...item, key: keyOf(item, i) })) };
  }

  private change(key: string, edit: (c: HeldChecklist) => HeldChecklist): void {
    this.store.update((s) => ({ ...s, checklists: s.checklists.map((c) => (c.key === key ? edit(c) : c)) }));
  }

  private changeItem(key: string, itemKey: string, edit: (item: HeldItem) => HeldItem): void {
    this.change(key, (c) => ({ ...c, checklistItem: c.checklistItem.map((item) => (item.key === itemKey ? edit(item) : item)) }));
  }

  private failed(key: string, kind: Unsaved): void {
    kind.settle(key, kind.current(key));
    this.deps.reload();
    this.deps.tell(CHECKLIST_SAVE_FAILED);
  }

  async addChecklist(): Promise<void> {
    const dealId = this.deps.dealId();
    await this.deps.api.editChecklist([checklistJson('', dealId, 'Checklist', [])], dealId);
    this.deps.haptic();
    this.deps.reload();
    this.deps.pushWs();
    this.deps.tell('Checklist Added');
  }

  async duplicate(key: string): Promise<void> {
    const c = this.checklist(key);
    if (!c) return;
    const dealId = this.deps.dealId();
    await this.deps.api.editChecklist([checklistJson('', dealId, c.checklistName ?? '', c.checklistItem)], dealId);
    this.deps.haptic();
    this.deps.reload();
    this.deps.pushWs();
  }

  /** Moves to a 1-based position; one outside the list is refused with a message. */
  async move(key: string, target: number): Promise<void> {
    const count = this.state.checklists.length;
    if (!Number.isFinite(target)) return;
    if (target < 1) return this.deps.tell('This checklist is already at top most.');
    if (target > count) return this.deps.tell('This checklist is already at bottom most.');
    await this.deps.api.moveChecklist(this.deps.dealId(), key, target);
    this.deps.reload();
  }

  /** The targets of the options menu's move entries for the checklist. */
  moveTargets(key: string): { top: number; up: number; down: number; bottom: number } {
    const position = Number(this.checklist(key)?.position ?? NaN);
    return { top: 1, up: position - 1, down: position + 1, bottom: this.state.checklists.length };
  }

  /** For the delete question's "Confirm": raises when it failed, so the question stays. */
  async deleteChecklist(key: string): Promise<void> {
    await this.deps.api.deleteChecklist(key);
    this.deps.haptic();
    this.deps.reload();
    this.deps.pushWs();
  }

  async deleteItem(itemId: string): Promise<void> {
    await this.deps.api.deleteChecklistItem(itemId);
    this.deps.reload();
    this.deps.pushWs();
  }

  /** A change of the name field: shown at once, saved when typing pauses. */
  rename(key: string, name: string): void {
    this.change(key, (c) => ({ ...c, checklistName: name }));
    const gen = this.unsaved.name.mark(key);
    clearTimeout(this.renameTimers.get(key));
    this.renameTimers.set(key, setTimeout(() => this.saveName(key, gen), RENAME_PAUSE_MS));
  }

  /** The name field was left: a rename still waiting for its pause goes now. */
  flushRename(key: string): void {
    if (!this.renameTimers.has(key)) return;
    this.saveName(key, this.unsaved.name.current(key));
  }

  private saveName(key: string, gen: number): void {
    clearTimeout(this.renameTimers.get(key));
    this.renameTimers.delete(key);
    const c = this.checklist(key);
    if (c) this.names.queue(key, { name: c.checklistName ?? '', gen });
  }

  renameItem(key: string, itemKey: string, name: string): void {
    this.changeItem(key, itemKey, (item) => ({ ...item, itemName: name }));
    this.unsaved.whole.mark(key);
    const timer = `${key}\u0000${itemKey}`;
    clearTimeout(this.itemTimers.get(timer));
    this.itemTimers.set(timer, setTimeout(() => this.flushItemRename(key, itemKey), RENAME_PAUSE_MS));
  }

  flushItemRename(key: string, itemKey: string): void {
    const timer = `${key}\u0000${itemKey}`;
    if (!this.itemTimers.has(timer)) return;
    clearTimeout(this.itemTimers.get(timer));
    this.itemTimers.delete(timer);
    this.wholes.queue(key, { reload: false });
  }

  tick(key: string, itemKey: string, checked: boolean): void {
    const item = this.checklist(key)?.checklistItem.find((i) => i.key === itemKey);
    if (item?.itemId === undefined) return;
    this.changeItem(key, itemKey, (i) => ({ ...i, itemChecked: checked ? 'true' : 'false' }));
    const gen = this.unsaved.tick.mark(key);
    this.ticks.queue(item.itemId, { id: item.itemId, checked, checklist: key, gen });
  }

  /** A row dropped so that it ends at index `to`; the items keep their own positions. */
  reorder(key: string, from: number, to: number): void {
    if (from === to) return;
    this.change(key, (c) => ({ ...c, checklistItem: reordered(c.checklistItem, from, to) }));
    this.unsaved.whole.mark(key);
    this.wholes.queue(key, { reload: true });
  }

  /** Adds a typed item; a blank name adds nothing. False when it was not added. */
  addItem(key: string, name: string): boolean {
    if (name.trim() === '' || !this.checklist(key)) return false;
    this.newKeys += 1;
    const item: HeldItem = { ...newChecklistItem(name), key: `new-${this.newKeys}` };
    this.change(key, (c) => ({ ...c, checklistItem: [...c.checklistItem, item] }));
    this.unsaved.whole.mark(key);
    this.wholes.queue(key, { reload: true });
    return true;
  }

  /**
   * Sends the checklist as the card holds it when its turn comes. Items it creates get their ids
   * from a fresh read before anything else of this checklist goes, so no later save sends them
   * again as new.
   */
  private async saveWhole(key: string, _follow: WholeSave): Promise<void> {
    const c = this.checklist(key);
    if (!c) return;
    const gen = this.unsaved.whole.current(key);
    const dealId = this.deps.dealId();
    const sentNew = c.checklistItem.filter((item) => item.itemId === undefined).map((item) => item.key);
    await this.deps.api.editChecklist([checklistJson(key, dealId, c.checklistName ?? '', c.checklistItem)], dealId);
    if (sentNew.length > 0) await this.adoptIds(key, c.checklistItem, sentNew);
    this.unsaved.whole.settle(key, gen);
  }

  private async adoptIds(key: string, sent: readonly HeldItem[], sentNew: readonly string[]): Promise<void> {
    let reply: GetCheckList;
    try {
      reply = await this.deps.api.getCheckList(this.deps.dealId());
    } catch {
      return;
    }
    const known = new Set(sent.map((item) => item.itemId).filter((id) => id !== undefined));
    const stored = reply.checklist?.find((c) => c.checklistId === key)?.checklistItem ?? [];
    const created = stored.filter((item) => item.itemId !== undefined && !known.has(item.itemId));
    const ids = new Map(sentNew.map((itemKey, i) => [itemKey, created[i]] as const));
    this.change(key, (c) => ({
      ...c,
      checklistItem: c.checklistItem.map((item) => {
        const stored = ids.get(item.key);
        if (stored?.itemId === undefined) return item;
        this.itemKeys.set(stored.itemId, item.key);
        return { ...item, itemId: stored.itemId, checklistId: stored.checklistId };
      }),
    }));
  }
}
