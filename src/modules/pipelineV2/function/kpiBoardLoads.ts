import { navigationService } from '../../../config/routes/locatorUtil';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { LoginProvider } from '../../login/provider/loginProvider';
import type { PipelineApiCall } from '../api/apiCall';
import { SettingsApiCall } from '../../settings/api/apiCall';
import type { Automations, Board, BoardMembers, Members } from '../model/boardsModel';
import { stageOfSingle, type Deal, type Stage, type StageSelection } from '../model/stageModel';
import type { PipelineProvider } from '../provider/pipelineProvider';
import { goalPercentageText } from '../view/kpi/kpiFigures';
import type { BoardKind, BoardPage } from './boardPage';

/** A lane pages in more deals once scrolled this far down its scrollable height. */
export const PAGE_AT = 0.65;

/** What the KPI board page shows; replaced whole on every change. */
export interface KpiBoardState {
  boardId: string;
  userId: string;
  orgRole: string;
  board?: Board;
  boardName: string;
  editedBoardName: string;
  /** "NONE" when the board has none. */
  currency: string;
  goal: string;
  goalBalance: string;
  vpd: string;
  goalPercentage: string;
  contactPrivacy: string;
  boardPermission: string;
  boardWatch: boolean;
  leaderboardCategory: string;
  tags: readonly string[];
  automations: readonly Automations[];
  /** The members with a name to show. */
  members: readonly Members[];
  /** One per member row, null for a row whose name is exactly empty: the users to tick. */
  memberIds: readonly (string | null)[];
  /** What the add/remove sheet lists: all organisation users, or those of the last search. */
  orgUsers: readonly BoardMembers[];
  /** All organisation users of the last load, ticked when on the board. */
  allOrgUsers: readonly BoardMembers[];
  /** The one stage list that lanes, figures, paging and moves use; absent before the first stages came. */
  stages?: readonly Stage[];
  stageSelections: readonly StageSelection[];
  /** Stage ids with a page of deals on its way. */
  loadingMore: ReadonlySet<string>;
  /** A load is under way: the refresh button turns. */
  isLoading: boolean;
}

export const initialKpiBoardState: KpiBoardState = {
  boardId: '',
  userId: '',
  orgRole: 'user',
  boardName: '',
  editedBoardName: '',
  currency: 'MYR',
  goal: '',
  goalBalance: '',
  vpd: '',
  goalPercentage: '0.00',
  contactPrivacy: 'Private',
  boardPermission: 'Private',
  boardWatch: false,
  leaderboardCategory: 'sales',
  tags: [],
  automations: [],
  members: [],
  memberIds: [],
  orgUsers: [],
  allOrgUsers: [],
  stageSelections: [],
  loadingMore: new Set(),
  isLoading: true,
};

export interface KpiBoardDeps {
  /** A task board (the task board page) has no goal figures and sends no refresh signal of its own. */
  kind?: BoardKind;
  api: PipelineApiCall;
  settingsApi?: SettingsApiCall;
  login: LoginProvider;
  pipeline: PipelineProvider;
  /** The page's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
}

const stageIdOf = (stage: Stage) => stage.stage?.stageId;

/** The positions the add-stage sheet offers: every stage but the won and the lost one. */
export function stageSelectionsOf(stages: readonly Stage[]): StageSelection[] {
  return stages.slice(0, Math.max(stages.length - 2, 0)).map((s, i) => ({
    stageName: s.stage?.stageName ?? '',
    stageId: s.stage?.stageId ?? '',
    isSelected: i === 0,
    position: s.stage?.stagePosition ?? '',
  }));
}

/** Whether a lane scrolled to `position` of `extent` asks for its next deals. */
export function wantsMoreDeals(stage: Stage, position: number, extent: number, busy: boolean): boolean {
  const loaded = stage.deal?.length ?? 0;
  const total = stage.stage?.totalDeals ?? 0;
  return extent > 0 && position >= PAGE_AT * extent && loaded < total && !busy;
}

/** The KPI board page's loads: the board, its automations and members, its stages and their deals. */
export class KpiBoardLoads {
  readonly store = new ValueStore<KpiBoardState>(initialKpiBoardState);
  /** Bumped by every full stage load: pages asked for before it are dropped. */
  private generation = 0;
  private readonly latestStages;
  private readonly latestBoard;
  private readonly latestAutomations;
  private readonly latestMembers;
  private readonly latestOrgUsers;
  /** Only the newest single-stage reply of each stage applies. */
  private readonly singleStage = new Map<string, <T>(request: Promise<T>) => Promise<T>>();
  /** Set while the page raises the refresh signal itself, so that it does not reload on it. */
  private notifying = false;
  private readonly settingsApi: SettingsApiCall;

  /** The board as its moves and sheets see it. */
  readonly page: BoardPage;

  constructor(private readonly deps: KpiBoardDeps) {
    this.settingsApi = deps.settingsApi ?? new SettingsApiCall();
    this.page = {
      kind: this.kind,
      boardId: () => this.state.boardId,
      stages: () => this.state.stages ?? [],
      automations: () => this.state.automations,
      redrawStages: (stages) => this.change({ stages }),
      startLoading: () => this.change({ isLoading: true }),
      fetchSingleStage: (stageId) => this.fetchSingleStage(stageId),
      fetchStage: () => this.fetchStage(),
    };
    this.latestStages = deps.scope.channel();
    this.latestBoard = deps.scope.channel();
    this.latestAutomations = deps.scope.channel();
    this.latestMembers = deps.scope.channel();
    this.latestOrgUsers = deps.scope.channel();
  }

  get kind(): BoardKind {
    return this.deps.kind ?? 'kpi';
  }

  get state(): KpiBoardState {
    return this.store.value;
  }

  /** Applies a change while the page lives; the page's sheets write their fields through it. */
  change(change: Partial<KpiBoardState> | ((state: KpiBoardState) => Partial<KpiBoardState>)): void {
    if (!this.deps.scope.alive) return;
    this.store.update((state) => ({ ...state, ...(typeof change === 'function' ? change(state) : change) }));
  }

  /** The refresh signal, unless the page raised it itself. */
  onRefreshSignal(): void {
    if (!this.notifying) void this.fetchItems();
  }

  /** The full load: the board, its automations, its members and its stages, each applied as it comes. */
  fetchItems(): Promise<void> {
    const { userId, orgRole } = this.deps.login.userInfo;
    this.change({ userId: userId ?? '', orgRole: orgRole ?? '', boardId: this.deps.pipeline.boardId, isLoading: true });
    return this.fetchBoard();
  }

  private fetchBoard(): Promise<void> {
    const { api } = this.deps;
    const { boardId } = this.state;
    const kpi = this.kind === 'kpi';
    this.latestBoard(api.getBoard(boardId, { isKpi: kpi })).then((reply) => {
      const board = reply.board;
      if (!board) return;
      this.change({
        board,
        goal: board.goal ?? '',
        goalBalance: board.goalBalance ?? '',
        vpd: board.vpd ?? '',
        goalPercentage: board.goalPercentage ?? '',
        boardName: board.boardName ?? '',
        editedBoardName: board.boardName ?? '',
        // A task board shows its currency as received, an empty one as nothing.
        currency: kpi ? (board.currency === '' ? 'NONE' : (board.currency ?? 'NONE')) : (board.currency ?? ''),
        contactPrivacy: board.contactPrivacy ?? '',
        boardPermission: board.boardPermission ?? '',
        boardWatch: board.boardWatch ?? false,
        leaderboardCategory: board.leaderboardCategory ?? '',
        tags: board.tags ?? [],
      });
    }, ignore);
    this.latestAutomations(api.getPipelineAutomation(boardId)).then((reply) => this.change({ automations: reply.automations ?? [] }), ignore);
    this.fetchMembers();
    return this.fetchStage();
  }

  /** The members, then (their ticks need them) the organisation's users. */
  private fetchMembers(): void {
    this.latestMembers(this.deps.api.getMembers(this.state.boardId)).then((reply) => {
      const rows = reply.members ?? [];
      this.change({
        members: rows.filter((m) => (m.name ?? '').trim() !== ''),
        memberIds: rows.map((m) => ((m.name ?? '') === '' ? null : (m.memberId ?? null))),
      });
      this.fetchOrgUsers();
    }, ignore);
  }

  private fetchOrgUsers(): void {
    this.latestOrgUsers(this.settingsApi.getOrgUsers()).then((reply) => {
      const ids = new Set(this.state.memberIds.filter((id): id is string => id !== null));
      const users: BoardMembers[] = (reply.result ?? []).map((u) => ({
        firstName: u.firstName,
        lastName: u.lastName,
        avatar: u.avatar,
        userId: u.userId,
        isSelected: u.userId !== undefined && ids.has(u.userId),
      }));
      this.change({ orgUsers: users, allOrgUsers: users });
    }, ignore);
  }

  /** All stages with their first deals; a failure ends the loading and keeps what the lanes show. */
  async fetchStage(): Promise<void> {
    const generation = ++this.generation;
    let stages: Stage[];
    try {
      stages = (await this.latestStages(this.deps.api.getStages(this.state.boardId))).stage ?? [];
    } catch {
      this.change({ isLoading: false }); // printed by the call
      return;
    }
    if (generation !== this.generation) return;
    this.singleStage.clear();
    this.change({ stages, stageSelections: this.selectionsOf(stages), loadingMore: new Set(), isLoading: false });
  }

  /**
   * One stage reloaded in place (a new one at its index, or last); the pipeline page hears of the
   * changed totals through the refresh signal, which this page itself lets pass.
   */
  async fetchSingleStage(stageId: string): Promise<void> {
    let latest = this.singleStage.get(stageId);
    if (!latest) {
      latest = this.deps.scope.channel();
      this.singleStage.set(stageId, latest);
    }
    let reply;
    try {
      reply = await latest(this.deps.api.getSingleStage(stageId));
    } catch {
      return;
    }
    if (reply.status !== 201) return;
    const fresh = stageOfSingle(reply);
    const current = this.state.stages ?? [];
    const at = current.findIndex((s) => stageIdOf(s) === stageId);
    const index = reply.stageIndex ?? current.length;
    const stages = [...current];
    if (at >= 0) stages[at] = fresh;
    else if (index < stages.length) stages.splice(index, 0, fresh);
    else stages.push(fresh);
    const won = stages.length >= 2 ? stages[stages.length - 2]?.stage?.stageTotalCost : undefined;
    const loadingMore = new Set(this.state.loadingMore);
    loadingMore.delete(stageId);
    if (this.kind === 'task') {
      // No won total, no goal: nothing for the pipeline page to hear of.
      this.change({ stages, loadingMore, isLoading: false });
      return;
    }
    this.change({ stages, stageSelections: stageSelectionsOf(stages), loadingMore, isLoading: false, goalPercentage: goalPercentageText(won, this.state.goal) });
    this.refreshParent();
  }

  /** A task board's stages have no roles: nothing to choose a position among. */
  private selectionsOf(stages: readonly Stage[]): StageSelection[] {
    return this.kind === 'kpi' ? stageSelectionsOf(stages) : [];
  }

  /** The refresh signal: every pipeline screen reloads; this page has just reloaded its lane. */
  refreshParent(): void {
    this.notifying = true;
    try {
      this.deps.pipeline.notifyListeners();
    } finally {
      this.notifying = false;
    }
  }

  /** A lane scrolled to `position` of its `extent`: from 65% on, its next deals, one request at a time. */
  async loadMoreDeals(stageId: string, position: number, extent: number): Promise<void> {
    const stage = this.state.stages?.find((s) => stageIdOf(s) === stageId);
    if (!stage || !wantsMoreDeals(stage, position, extent, this.state.loadingMore.has(stageId))) return;
    const generation = this.generation;
    this.change((s) => ({ loadingMore: new Set(s.loadingMore).add(stageId) }));
    const offset = stage.deal?.length ?? 0;
    let deals: Deal[];
    try {
      deals = (await this.deps.scope.guard(this.deps.api.getMoreDeals(stageId, offset))).deals ?? [];
    } catch {
      deals = [];
    }
    // A newer full load replaced the stages (and their flags): this page belongs to none of them.
    if (generation !== this.generation) return;
    this.change((s) => {
      const loadingMore = new Set(s.loadingMore);
      loadingMore.delete(stageId);
      const stages = (s.stages ?? []).map((st) => (stageIdOf(st) === stageId ? { ...st, deal: [...(st.deal ?? []), ...deals] } : st));
      return { loadingMore, stages };
    });
  }

  /** A card opens its deal. */
  openDeal(deal: Deal): void {
    this.deps.pipeline.typeId = deal.dealId ?? '';
    navigationService().push('deal_detail');
  }
}

const ignore = () => undefined;
