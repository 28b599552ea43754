import { showDialog } from '../../../utils/dialogs';
import type { Automations } from '../model/boardsModel';
import type { Stage } from '../model/stageModel';

/** "kpi": stages end in a won and a lost one, with goal figures; "task": plain columns. */
export type BoardKind = 'kpi' | 'task';

/**
 * What the moves and the stage and deal sheets need of a board page (the KPI board page and
 * the task board page alike): its one stage list, its automations and its reloads.
 */
export interface BoardPage {
  readonly kind: BoardKind;
  boardId(): string;
  /** The stages as the lanes show them, in board order. */
  stages(): readonly Stage[];
  automations(): readonly Automations[];
  /** Draws the lanes again from a locally changed stage list. */
  redrawStages(stages: readonly Stage[]): void;
  /** The refresh button turns until the next reload lands. */
  startLoading(): void;
  /** Reloads one lane in place (a new one where the service puts it). */
  fetchSingleStage(stageId: string): Promise<void>;
  /** Reloads every stage. */
  fetchStage(): Promise<void>;
}

export const SOME_ERROR = 'Some error occured, please try again later!';

/** The board page's message dialog: a title, a text and "OK"; nobody waits for it. */
export function showErrorDialog(title: string, message: string): void {
  void showDialog({ title, message, buttons: ['OK'] });
}

export const stageIdOf = (stage: Stage | undefined): string => stage?.stage?.stageId ?? '';

/** The won and the lost lane of a KPI board of `n` lanes: the last but one and the last. */
export function laneRoleOf(kind: BoardKind, lane: number, n: number): 'won' | 'lost' | undefined {
  if (kind !== 'kpi') return undefined;
  if (lane === n - 2) return 'won';
  if (lane === n - 1) return 'lost';
  return undefined;
}
