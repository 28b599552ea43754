import { format } from 'date-fns';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { PipelineApiCall } from '../api/apiCall';
import type { Automations } from '../model/boardsModel';
import type { Deal, Stage } from '../model/stageModel';
import { laneRoleOf, showErrorDialog, SOME_ERROR, stageIdOf, type BoardPage } from './boardPage';

/** How the won dialog shows and sends the won date. */
export const WON_DATE_PATTERN = 'dd/MM/yyyy';

/** The automations offered after a deal entered a stage, one tick each. */
export interface AutomationPrompt {
  stageAutomations: readonly Automations[];
  selectedAutomations: readonly boolean[];
  automationDealId: string;
  automationStageId: string;
  /** The sheet is on screen. */
  isOpen: boolean;
}

/** A drop on the won stage, waiting for "Confirm Deal". */
export interface WonDrop {
  deal: Deal;
  dealId: string;
  sourceStageId: string;
  wonStageId: string;
  oldItemIndex: number;
  newItemIndex: number;
  /** The board's lane count at the drop: the won lane is still the won lane while it holds. */
  laneCount: number;
}

export interface BoardMovesState {
  prompt: AutomationPrompt;
  /** "Confirm Deal" is open for this drop. */
  confirming?: WonDrop;
  /** The won dialog's value: the dragged deal's value at each drop on another lane. */
  dealValue: string;
  /** The won dialog's date: today at its first use, then the date last picked on this page. */
  dealWonDate: string;
}

const NO_PROMPT: AutomationPrompt = { stageAutomations: [], selectedAutomations: [], automationDealId: '0', automationStageId: '0', isOpen: false };

export interface BoardMovesDeps {
  api: PipelineApiCall;
  board: BoardPage;
  /** The page's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  /** A won deal has moved: the won sound, and the done overlay while its lane is still the won one. */
  onWon: (laneStillWon: boolean) => void;
  /** Today; the tests set it. */
  now?: () => Date;
}

/** Takes the deal out of its lane and puts it at `index` of the target lane (after the removal). */
export function moveDealLocally(stages: readonly Stage[], dealId: string, targetStageId: string, index: number): Stage[] | undefined {
  const from = stages.findIndex((s) => (s.deal ?? []).some((d) => d.dealId === dealId));
  const to = stages.findIndex((s) => stageIdOf(s) === targetStageId);
  if (from < 0 || to < 0) return undefined;
  const next = [...stages];
  const source = next[from]!;
  const deal = source.deal!.find((d) => d.dealId === dealId)!;
  next[from] = { ...source, deal: source.deal!.filter((d) => d !== deal) };
  const target = next[to]!;
  const deals = [...(target.deal ?? [])];
  deals.splice(Math.min(Math.max(index, 0), deals.length), 0, deal);
  next[to] = { ...target, deal: deals };
  return next;
}

/** Takes the lane out and puts it at `newIndex` (after the removal). */
export function moveStageLocally(stages: readonly Stage[], oldIndex: number, newIndex: number): Stage[] | undefined {
  const moved = stages[oldIndex];
  if (!moved) return undefined;
  const next = stages.filter((_, i) => i !== oldIndex);
  next.splice(Math.min(Math.max(newIndex, 0), next.length), 0, moved);
  return next;
}

/**
 * The automations a deal entering the stage is offered, in the board's order: the stage's own;
 * on a KPI board's won stage also the "final_stage" ones, on its lost stage the "lost_stage" ones.
 */
export function offeredAutomations(automations: readonly Automations[], stageId: string, role?: 'won' | 'lost'): Automations[] {
  const condition = role === 'won' ? 'final_stage' : role === 'lost' ? 'lost_stage' : undefined;
  return automations.filter((a) => a.stageId === stageId || (condition !== undefined && a.condition === condition));
}

/**
 * What a board page does with its drops: a card moved in its lane or into another, a stage
 * column moved along the board, the won confirmation of a KPI board and the automations prompt
 * after a move into another stage. The lanes move at once; the service's answer then reloads
 * the lanes concerned, also when it refused the move.
 */
export class BoardMoves {
  readonly store: ValueStore<BoardMovesState>;

  constructor(private readonly deps: BoardMovesDeps) {
    this.store = new ValueStore<BoardMovesState>({ prompt: NO_PROMPT, dealValue: '', dealWonDate: '' });
  }

  get state(): BoardMovesState {
    return this.store.value;
  }

  private change(change: Partial<BoardMovesState>): void {
    if (!this.deps.scope.alive) return;
    this.store.update((state) => ({ ...state, ...change }));
  }

  private today(): string {
    return format(this.deps.now?.() ?? new Date(), WON_DATE_PATTERN);
  }

  /** A request of this page: settles only while the page lives. */
  private send<T>(request: Promise<T>): Promise<T> {
    return this.deps.scope.guard(request);
  }

  private redrawWith(stages: Stage[] | undefined): void {
    if (stages && this.deps.scope.alive) this.deps.board.redrawStages(stages);
  }

  /** A deal card dropped: indices as the lanes report them, the new one counted after the removal. */
  async _onItemReorder(oldItemIndex: number, oldListIndex: number, newItemIndex: number, newListIndex: number): Promise<void> {
    if (oldItemIndex === newItemIndex && oldListIndex === newListIndex) return;
    const { board } = this.deps;
    const stages = board.stages();
    const source = stages[oldListIndex];
    const target = stages[newListIndex];
    const deal = source?.deal?.[oldItemIndex];
    const dealId = deal?.dealId;
    if (!source || !target || !deal || dealId === undefined) return;
    const sourceStageId = stageIdOf(source);
    const targetStageId = stageIdOf(target);

    if (oldListIndex === newListIndex) {
      this.redrawWith(moveDealLocally(stages, dealId, sourceStageId, newItemIndex));
      try {
        await this.send(this.deps.api.moveDeal(dealId, newItemIndex + 1));
      } catch {
        this.moveFailed([sourceStageId]);
        return;
      }
      void board.fetchSingleStage(sourceStageId);
      return;
    }

    const role = laneRoleOf(board.kind, newListIndex, stages.length);
    if (board.kind === 'kpi') {
      this.change({ dealValue: deal.dealCost ?? '' });
      if (role === 'won') {
        // The card stays in its lane until the deal is confirmed.
        this.change({
          dealWonDate: this.state.dealWonDate === '' ? this.today() : this.state.dealWonDate,
          confirming: { deal, dealId, sourceStageId, wonStageId: targetStageId, oldItemIndex, newItemIndex, laneCount: stages.length },
        });
        return;
      }
    }
    this.redrawWith(moveDealLocally(stages, dealId, targetStageId, newItemIndex));
    if (!(await this.moveIntoStage(dealId, sourceStageId, targetStageId, newItemIndex))) return;
    this.offer(offeredAutomations(board.automations(), targetStageId, role), dealId, targetStageId);
  }

  /** Posts the move into another stage; its answer reloads both lanes, target first. */
  private async moveIntoStage(dealId: string, sourceStageId: string, targetStageId: string, newItemIndex: number): Promise<boolean> {
    try {
      await this.send(this.deps.api.moveNewStage(dealId, targetStageId, newItemIndex + 1));
    } catch {
      this.moveFailed([targetStageId, sourceStageId]);
      return false;
    }
    void this.deps.board.fetchSingleStage(targetStageId);
    void this.deps.board.fetchSingleStage(sourceStageId);
    return true;
  }

  /** The service kept the deal where it was: the lanes show its order again. */
  private moveFailed(stageIds: readonly string[]): void {
    for (const stageId of stageIds) void this.deps.board.fetchSingleStage(stageId);
    showErrorDialog('Deal Move Error', SOME_ERROR);
  }

  /** Typing in the won dialog's value field. */
  setDealValue(text: string): void {
    this.change({ dealValue: text });
  }

  /** The won dialog's date field, as picked (or today when the picker was dismissed). */
  setDealWonDate(text: string): void {
    this.change({ dealWonDate: text });
  }

  /** "Close", or a tap beside "Confirm Deal": the card stays where it was, nothing is offered. */
  closeWonDialog(): void {
    this.change({ confirming: undefined });
  }

  /** "Confirm": records the value and date, then moves the deal into the won stage. */
  async confirmWonDeal(): Promise<void> {
    const drop = this.state.confirming;
    if (!drop) return;
    const { dealValue, dealWonDate } = this.state;
    this.change({ confirming: undefined });
    const { board, api } = this.deps;
    const { dealId, sourceStageId, wonStageId, newItemIndex } = drop;
    this.redrawWith(moveDealLocally(board.stages(), dealId, wonStageId, newItemIndex));
    try {
      await this.send(api.updateValue(dealId, dealValue, dealWonDate));
    } catch {
      showErrorDialog('Deal Value Update Error', SOME_ERROR);
      // Nothing changed on the service: the card goes back where it was taken.
      this.redrawWith(moveDealLocally(board.stages(), dealId, sourceStageId, drop.oldItemIndex));
      return;
    }
    if (!(await this.moveIntoStage(dealId, sourceStageId, wonStageId, newItemIndex))) return;
    this.deps.onWon(board.stages().length === drop.laneCount);
    this.offer(offeredAutomations(board.automations(), wonStageId, 'won'), dealId, wonStageId);
  }

  /** Sets up the prompt for the deal that entered the stage; it opens when something is offered. */
  private offer(offered: readonly Automations[], dealId: string, stageId: string): void {
    this.change({
      prompt: {
        stageAutomations: offered,
        selectedAutomations: offered.map(() => true),
        automationDealId: dealId,
        automationStageId: stageId,
        isOpen: offered.length > 0,
      },
    });
  }

  /** A tap on an automation's checkbox. */
  toggleAutomation(index: number): void {
    const { prompt } = this.state;
    this.change({ prompt: { ...prompt, selectedAutomations: prompt.selectedAutomations.map((on, i) => (i === index ? !on : on)) } });
  }

  /** The sheet dismissed in any other way: nothing runs. */
  dismissAutomations(): void {
    if (this.state.prompt.isOpen) this.change({ prompt: { ...this.state.prompt, isOpen: false } });
  }

  /** "Execute selected automations": the ticked ones, in list order; the reply is not used. */
  async _executeSelectedAutomations(): Promise<void> {
    const { prompt } = this.state;
    const chosen = prompt.stageAutomations.filter((_, i) => prompt.selectedAutomations[i] === true);
    this.dismissAutomations();
    try {
      await this.deps.api.triggerPipelineAutomation(this.deps.board.boardId(), prompt.automationStageId, prompt.automationDealId, chosen);
    } catch {
      // Printed by the call; the board shows nothing of it.
    }
  }

  /** A stage column dropped (task boards; a KPI board's lanes do not drag). */
  async _onListReorder(oldListIndex: number, newListIndex: number): Promise<void> {
    if (oldListIndex === newListIndex) return;
    const { board } = this.deps;
    const stages = board.stages();
    const stageId = stageIdOf(stages[oldListIndex]);
    if (stageId === '') return;
    this.redrawWith(moveStageLocally(stages, oldListIndex, newListIndex));
    try {
      await this.send(this.deps.api.moveStage(stageId, newListIndex + 1));
    } catch {
      void board.fetchStage();
      showErrorDialog('Stage Move Error', SOME_ERROR);
    }
  }
}
