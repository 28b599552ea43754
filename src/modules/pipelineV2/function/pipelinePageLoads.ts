import { navigationService } from '../../../config/routes/locatorUtil';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { LoginProvider } from '../../login/provider/loginProvider';
import type { PipelineApiCall } from '../api/apiCall';
import type { Boards } from '../model/boardsModel';
import type { PipelineProvider } from '../provider/pipelineProvider';
import { amountFieldText, amountValue, searchBoards, splitBoards } from './pipelineBoards';

export type BoardType = 'kpi' | 'task';
export type AddBoardKey = 'name' | 'goal' | 'vpd';

/** What the pipeline page shows; replaced whole on every change. */
export interface PipelinePageState {
  boardType: BoardType;
  userId: string;
  ownBoards: readonly Boards[];
  orgBoards: readonly Boards[];
  /** The two lists above as the search leaves them; the grids show these. */
  shownOwnBoards: readonly Boards[];
  shownOrgBoards: readonly Boards[];
  searchText: string;
  /** Each grid's place shows the loading text. */
  isLoading: boolean;
}

/** The add-board sheet's values: kept as typed for the life of the page, never reset. */
export interface AddBoardDraft {
  name: string;
  /** The number fields' texts, digits and one point only. */
  goalText: string;
  vpdText: string;
}

export const initialPipelinePageState: PipelinePageState = {
  boardType: 'kpi',
  userId: '',
  ownBoards: [],
  orgBoards: [],
  shownOwnBoards: [],
  shownOrgBoards: [],
  searchText: '',
  isLoading: true,
};

export interface PipelinePageDeps {
  api: PipelineApiCall;
  login: LoginProvider;
  pipeline: PipelineProvider;
  /** The page's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  /** Only the newest board list applies: a reply for a tab left meanwhile is dropped. */
  latest: <T>(request: Promise<T>) => Promise<T>;
  /** Told after a board was added or deleted. */
  pushWs: () => void;
}

/** The pipeline page's loads and the values its add-board sheet keeps. */
export class PipelinePageLoads {
  readonly store = new ValueStore<PipelinePageState>(initialPipelinePageState);
  private draftValue: AddBoardDraft = { name: '', goalText: '', vpdText: '' };

  constructor(private readonly deps: PipelinePageDeps) {}

  get state(): PipelinePageState {
    return this.store.value;
  }

  get draft(): AddBoardDraft {
    return this.draftValue;
  }

  private change(change: Partial<PipelinePageState>): void {
    if (this.deps.scope.alive) this.store.update((state) => ({ ...state, ...change }));
  }

  /** After the first frame: the signed-in user, then the boards. */
  async componentDidMount(): Promise<void> {
    const { login, scope } = this.deps;
    try {
      await scope.guard(login.getUserDetailFromStorage());
    } catch {
      // No stored sign-in: every board is someone else's, and the load below fails on its own.
    }
    this.change({ userId: login.userInfo.userId ?? '' });
    await this.fetchBoards();
  }

  /** Loads the boards of the current type; a failure ends the loading state and keeps the grids. */
  async fetchBoards(): Promise<void> {
    let boards: readonly Boards[];
    try {
      boards = (await this.deps.latest(this.deps.api.getBoards(this.state.boardType))).boards ?? [];
    } catch {
      this.change({ isLoading: false }); // printed by the call
      return;
    }
    const { own, org } = splitBoards(boards, this.state.userId);
    const { searchText } = this.state;
    this.change({
      ownBoards: own,
      orgBoards: org,
      shownOwnBoards: searchBoards(own, searchText),
      shownOrgBoards: searchBoards(org, searchText),
      isLoading: false,
    });
  }

  /** Tab 0 shows KPI boards, any other task boards; the search and the sheet's values stay. */
  selectTab(index: number): Promise<void> {
    const boardType: BoardType = index === 0 ? 'kpi' : 'task';
    if (boardType === this.state.boardType) return Promise.resolve();
    this.change({ isLoading: true, boardType, ownBoards: [], orgBoards: [], shownOwnBoards: [], shownOrgBoards: [] });
    return this.fetchBoards();
  }

  /** Filters the loaded boards; nothing is sent. */
  search(searchText: string): void {
    const { ownBoards, orgBoards } = this.state;
    this.change({ searchText, shownOwnBoards: searchBoards(ownBoards, searchText), shownOrgBoards: searchBoards(orgBoards, searchText) });
  }

  /**
   * Keeps a value typed in the add-board sheet: the name as typed, a number field's text with
   * only digits and one point. Returns what the field then holds.
   */
  changeAddBoard(value: string, key: AddBoardKey): string {
    if (key === 'name') {
      this.draftValue = { ...this.draftValue, name: value };
      return value;
    }
    const text = amountFieldText(value);
    this.draftValue = key === 'goal' ? { ...this.draftValue, goalText: text } : { ...this.draftValue, vpdText: text };
    return text;
  }

  /**
   * Posts the kept board; true once the service made it, then the list reloads. A task board
   * has no goal, so its goal and average go as 0 whatever was typed on the KPI tab.
   */
  async submitAddBoard(): Promise<boolean> {
    const { api, scope, pushWs } = this.deps;
    const { boardType } = this.state;
    const { name, goalText, vpdText } = this.draftValue;
    const kpi = boardType === 'kpi';
    try {
      await scope.guard(api.addBoard(boardType, name, kpi ? amountValue(goalText) : 0, kpi ? amountValue(vpdText) : 0));
    } catch {
      return false; // printed by the call; the sheet stays as it is
    }
    pushWs();
    void this.fetchBoards();
    return true;
  }

  /** Deletes one of the user's boards; true once the service did, then the list reloads. */
  async submitDeleteBoard(boardId: string): Promise<boolean> {
    const { api, scope, pushWs } = this.deps;
    try {
      await scope.guard(api.deleteBoard(boardId));
    } catch {
      return false;
    }
    pushWs();
    void this.fetchBoards();
    return true;
  }

  /** Opens a board of the given tab in its board page; completes once that page is in place. */
  openBoard(board: Boards, type: BoardType): Promise<void> {
    this.deps.pipeline.boardId = board.boardId ?? '';
    return navigationService().pushAndSettle(type === 'kpi' ? 'kpi' : 'task_mgmt');
  }
}
