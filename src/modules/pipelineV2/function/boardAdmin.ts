import { showDialog } from '../../../utils/dialogs';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { PipelineApiCall } from '../api/apiCall';
import type { BoardMembers } from '../model/boardsModel';
import type { PipelineProvider } from '../provider/pipelineProvider';
import { SOME_ERROR, type BoardKind } from './boardPage';
import type { KpiBoardLoads, KpiBoardState } from './kpiBoardLoads';

// A board page's board-level changes: the settings sheet, the edit-board sheet and the members
// sheets. The values they show are the page's; only what is typed into the sheets lives here.

export type { BoardKind };

/** "NONE" (no currency) first, then the codes in alphabetical order. */
export const CURRENCIES: readonly string[] = (
  'NONE AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND BOB BRL BSD BTN BWP BYN BZD CAD CDF CHF ' +
  'CLP CNY COP CRC CUP CVE CZK DJF DKK DOP DZD EGP ERN ETB EUR FJD FKP FOK GBP GEL GGP GHS GIP GMD GNF GTQ GYD HKD HNL HRK ' +
  'HTG HUF IDR ILS IMP INR IQD IRR ISK JEP JMD JOD JPY KES KGS KHR KID KMF KRW KWD KYD KZT LAK LBP LKR LRD LSL LYD MAD MDL ' +
  'MGA MKD MMK MNT MOP MRU MUR MVR MWK MXN MYR MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB ' +
  'RWF SAR SBD SCR SDG SEK SGD SHP SLL SOS SRD SSP STN SYP SZL THB TJS TMT TND TOP TRY TTD TVD TWD TZS UAH UGX USD UYU UZS ' +
  'VES VND VUV WST XAF XCD XDR XOF XPF YER ZAR ZMW'
).split(' ');

/** The currency drop-down's entries: the fixed list, and a board currency outside it as one more. */
export function currencyChoices(currency: string): readonly string[] {
  return CURRENCIES.includes(currency) ? CURRENCIES : [...CURRENCIES, currency];
}

export const LEADERBOARD_LABELS = ['Super Sales', 'Super Leader'] as const;
export type LeaderboardLabel = (typeof LEADERBOARD_LABELS)[number];

export const leaderboardLabel = (category: string): LeaderboardLabel => (category === 'sales' ? 'Super Sales' : 'Super Leader');
export const leaderboardValue = (label: string): string => (label === 'Super Sales' ? 'sales' : 'recruitment');

/**
 * Whether the viewer gets the whole settings sheet: the board's owner, or on a task board also an
 * organisation admin. Before the board has loaded nobody is known to own it.
 */
export function seesFullSettings(kind: BoardKind, state: Pick<KpiBoardState, 'board' | 'userId' | 'orgRole'>): boolean {
  const owner = state.board?.userId;
  const owns = owner !== undefined && owner === state.userId;
  return owns || (kind === 'task' && state.board !== undefined && state.orgRole === 'admin');
}

/** First and last name with one space, trimmed. */
export const memberName = (user: BoardMembers) => `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();

/** The search as typed (not trimmed), in any letter case, anywhere in the joined name. */
export function matchesMemberSearch(user: BoardMembers, search: string): boolean {
  return `${(user.firstName ?? '').toLowerCase()} ${(user.lastName ?? '').toLowerCase()}`.trim().includes(search.toLowerCase());
}

/** What the sheets hold of their own: typed and switched, kept while the page lives. */
export interface BoardAdminInputs {
  duplicateBoardName: string;
  copyDeals: boolean;
  newTag: string;
  /** The add/remove sheet's search text. */
  memberSearch: string;
  /** Users whose addition or removal is on its way. */
  memberBusy: ReadonlySet<string>;
}

const SETTINGS_ERROR = { title: 'Board Settings Error', message: SOME_ERROR };
const MEMBER_ERROR = { title: 'Board Member Error', message: SOME_ERROR };

export interface BoardAdminDeps {
  kind: BoardKind;
  loads: KpiBoardLoads;
  api: PipelineApiCall;
  pipeline: PipelineProvider;
  /** The page's lifetime: replies after it are dropped. */
  scope: RequestScope;
}

const message = (title: string, text: string) => showDialog({ title, message: text, buttons: ['OK'] });

/** The board page's settings, edit-board and member changes. */
export class BoardAdmin {
  readonly inputs = new ValueStore<BoardAdminInputs>({ duplicateBoardName: '', copyDeals: false, newTag: '', memberSearch: '', memberBusy: new Set() });

  constructor(private readonly deps: BoardAdminDeps) {}

  private get page(): KpiBoardState {
    return this.deps.loads.state;
  }

  private get boardId(): string {
    return this.page.boardId;
  }

  private type(change: Partial<BoardAdminInputs>): void {
    this.inputs.update((inputs) => ({ ...inputs, ...change }));
  }

  private reload(): void {
    void this.deps.loads.fetchItems();
  }

  /** Settles as the request does while the page lives; true when the service took it. */
  private async accepted(request: Promise<unknown>): Promise<boolean> {
    try {
      await this.deps.scope.guard(request);
      return true;
    } catch {
      return false; // printed by the call
    }
  }

  // The settings sheet.

  typeDuplicateName(text: string): void {
    this.type({ duplicateBoardName: text });
  }

  switchCopyDeals(on: boolean): void {
    this.type({ copyDeals: on });
  }

  typeNewTag(text: string): void {
    this.type({ newTag: text });
  }

  /** The choice shows once the service has taken it; the page then reloads. */
  async handleBoardPrivacy(value: string): Promise<void> {
    if (!(await this.accepted(this.deps.api.editPermission(this.boardId, value)))) return;
    this.reload();
    this.deps.loads.change({ boardPermission: value });
  }

  async handleContactPrivacy(value: string): Promise<void> {
    if (!(await this.accepted(this.deps.api.editPrivacy(this.boardId, value)))) return;
    this.reload();
    this.deps.loads.change({ contactPrivacy: value });
  }

  /** The copy lands in the pipeline's lists through the refresh signal; this page stays on the original. */
  async handleDuplicateBoard(): Promise<void> {
    const { duplicateBoardName, copyDeals } = this.inputs.value;
    if (duplicateBoardName === '') {
      await message('Duplicate Board Name Error', 'Board name cannot be empty!');
      return;
    }
    if (!(await this.accepted(this.deps.api.duplicateBoard(this.boardId, duplicateBoardName, copyDeals)))) return;
    this.deps.pipeline.notifyListeners();
    await message('Duplicate Board Success', 'Board has been duplicated!');
  }

  /** Button 0 stops the notifications, button 1 starts them; no reload. */
  async handleBoardWatch(index: number): Promise<void> {
    const watching = index !== 0;
    if (!(await this.accepted(this.deps.api.watchBoard(this.boardId, watching)))) return;
    this.deps.loads.change({ boardWatch: watching });
  }

  /** An empty or blank tag, or one the board has, is not added. */
  async handleAddTag(): Promise<void> {
    const tag = this.inputs.value.newTag;
    const before = this.page.tags;
    if (tag.trim() === '' || before.includes(tag)) return;
    await this.changeTags(before, [...before, tag]);
  }

  async handleRemoveTag(index: number): Promise<void> {
    const before = this.page.tags;
    if (index < 0 || index >= before.length) return;
    await this.changeTags(before, before.filter((_, i) => i !== index));
  }

  private async changeTags(before: readonly string[], after: readonly string[]): Promise<void> {
    await this.settingChange({ tags: after }, { tags: before }, this.deps.api.editTags(after, this.boardId), () => this.reload());
  }

  /** Shown at once; the page reloads, and again on the refresh signal that follows. */
  async handleCurrencyChange(value: string): Promise<void> {
    await this.settingChange({ currency: value }, { currency: this.page.currency }, this.deps.api.editCurrency(value, this.boardId), () => {
      this.reload();
      this.deps.pipeline.notifyListeners();
    });
  }

  async handleLeaderboardChange(label: string): Promise<void> {
    const category = leaderboardValue(label);
    await this.settingChange(
      { leaderboardCategory: category },
      { leaderboardCategory: this.page.leaderboardCategory },
      this.deps.api.leaderboardChange(category, this.boardId),
      () => this.reload(),
    );
  }

  /**
   * A change shown before the service answers: kept and followed by `done` when it is taken, put
   * back (unless something newer replaced it meanwhile) with a message when not.
   */
  private async settingChange<K extends keyof KpiBoardState>(
    shown: Pick<KpiBoardState, K>,
    before: Pick<KpiBoardState, K>,
    request: Promise<unknown>,
    done: () => void,
  ): Promise<void> {
    this.deps.loads.change(shown);
    if (await this.accepted(request)) {
      done();
      return;
    }
    const keys = Object.keys(shown) as K[];
    this.deps.loads.change((state) => (keys.every((k) => state[k] === shown[k]) ? before : {}));
    await message(SETTINGS_ERROR.title, SETTINGS_ERROR.message);
  }

  // The edit-board sheet.

  /** What the sheet's fields start with: the page's values, the goal figures without their commas. */
  editBoardTexts(): { name: string; goal: string; vpd: string } {
    const { editedBoardName, goal, vpd } = this.page;
    return { name: editedBoardName, goal: goal.replace(/,/g, ''), vpd: vpd.replace(/,/g, '') };
  }

  typeBoardName(text: string): void {
    this.deps.loads.change({ editedBoardName: text });
  }

  /** The lane figures follow the typed goal and average case size before anything is saved. */
  typeGoal(text: string): void {
    this.deps.loads.change({ goal: text });
  }

  typeVpd(text: string): void {
    this.deps.loads.change({ vpd: text });
  }

  /**
   * "Save": the name, and on a KPI board the goal figures, each as the page holds them. True when
   * the service took all of it: the pipeline screens reload and the sheet may close.
   */
  async handleEditBoardNameSubmit(): Promise<boolean> {
    const { editedBoardName, goal, vpd } = this.page;
    if (editedBoardName === '') {
      await message('Board Name Error', 'Board name cannot be empty!');
      return false;
    }
    const { api, kind } = this.deps;
    const requests = [this.accepted(api.editBoard(this.boardId, editedBoardName))];
    if (kind === 'kpi') requests.push(this.accepted(api.editKpi(goal, vpd, this.boardId)));
    const outcomes = await Promise.all(requests);
    if (!outcomes.every(Boolean)) {
      await message('Board Name Update Error', SOME_ERROR);
      return false;
    }
    if (kind === 'kpi') this.deps.loads.change({ boardName: editedBoardName });
    this.deps.pipeline.notifyListeners();
    return true;
  }

  /** Closed without a save the service took: the page shows the board's own name and figures again. */
  closeEditBoard(saved: boolean): void {
    if (saved) return;
    const board = this.page.board;
    if (!board) return;
    this.deps.loads.change({ editedBoardName: board.boardName ?? '', goal: board.goal ?? '', vpd: board.vpd ?? '' });
  }

  // The members sheets.

  /** The add/remove sheet opens on every user, under its empty search field. */
  openMemberEditor(): void {
    this.type({ memberSearch: '' });
    this.deps.loads.change((state) => ({ orgUsers: state.allOrgUsers }));
  }

  handleSearchMembers(text: string): void {
    this.type({ memberSearch: text });
    this.deps.loads.change((state) => ({
      orgUsers: text === '' ? state.allOrgUsers : state.allOrgUsers.filter((u) => matchesMemberSearch(u, text)),
    }));
  }

  /**
   * A tap on a user: the tick flips at once and the addition or removal goes out; taps on that
   * user wait for its answer. Taken: the board reloads and says so; refused: the tick flips back.
   */
  async handleOrgMembers(name: string, userId: string): Promise<void> {
    if (this.inputs.value.memberBusy.has(userId)) return;
    const entry = this.page.orgUsers.find((u) => u.userId === userId);
    const adding = entry !== undefined && !entry.isSelected;
    this.tick(userId, adding);
    this.type({ memberBusy: new Set(this.inputs.value.memberBusy).add(userId) });
    const { api } = this.deps;
    const request = adding ? api.addMember(this.boardId, userId) : api.deleteMember(this.boardId, userId);
    let ok: boolean;
    try {
      ok = await this.accepted(request);
    } finally {
      const busy = new Set(this.inputs.value.memberBusy);
      busy.delete(userId);
      this.type({ memberBusy: busy });
    }
    if (!ok) {
      this.tick(userId, !adding);
      await message(MEMBER_ERROR.title, MEMBER_ERROR.message);
      return;
    }
    this.reload();
    if (adding) await message('Board Member Added', `You have added ${name} to this board!`);
    else await message('Board Member Deleted', `You have removed ${name} from this board!`);
  }

  /** Sets the user's tick in both lists, which share their records. */
  private tick(userId: string, on: boolean): void {
    this.deps.loads.change((state) => {
      const swapped = new Map<BoardMembers, BoardMembers>();
      const swap = (u: BoardMembers) => {
        if (u.userId !== userId) return u;
        const next = swapped.get(u) ?? { ...u, isSelected: on };
        swapped.set(u, next);
        return next;
      };
      return { orgUsers: state.orgUsers.map(swap), allOrgUsers: state.allOrgUsers.map(swap) };
    });
  }
}
