import { showDialog } from '../../../utils/dialogs';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { PipelineApiCall } from '../api/apiCall';
import type { Stage, StageSelection } from '../model/stageModel';
import { showErrorDialog, SOME_ERROR, stageIdOf, type BoardPage } from './boardPage';
import { stageSelectionsOf } from './kpiBoardLoads';

/** Which sheet of a lane or of the board is open, and for which stage. */
export type StageSheet =
  | { kind: 'addStage' }
  | { kind: 'editStage'; stageId: string; index: number }
  | { kind: 'funnel'; stageId: string }
  | { kind: 'addDeal'; stageId: string };

/** The sheets' inputs live here, not in the sheets: a sheet opened again shows what they hold. */
export interface StageSheetsState {
  open?: StageSheet;
  /** The add-stage name: kept from sheet to sheet and after an add. */
  newStageName: string;
  /** The 1-based position a new stage of a KPI board goes to. */
  position: string;
  /** The stage a stage or deal sheet acts on. */
  stageName: string;
  editedStageName: string;
  conversionPercentage: string;
  dealName: string;
  /** An add-deal request is on its way. */
  isAddingDeal: boolean;
}

const initialState: StageSheetsState = {
  newStageName: '',
  position: '1',
  stageName: '',
  editedStageName: '',
  conversionPercentage: '',
  dealName: '',
  isAddingDeal: false,
};

const NAME_ERROR = 'Stage Name Error';
const NAME_EMPTY = 'Stage name cannot be empty!';

/**
 * The position a new stage takes: the one last tapped while a row offers it, else the first
 * row's. The ticked row is always this one, so what is sent is what is ticked.
 */
export function chosenPosition(rows: readonly StageSelection[], position: string): string {
  return rows.some((r) => r.position === position) ? position : (rows[0]?.position ?? position);
}

/** The rows the add-stage sheet offers, the chosen one ticked. */
export function positionRows(rows: readonly StageSelection[], position: string): StageSelection[] {
  const chosen = chosenPosition(rows, position);
  let ticked = false;
  return rows.map((r) => {
    const isSelected = !ticked && r.position === chosen;
    ticked ||= isSelected;
    return { ...r, isSelected };
  });
}

export interface StageSheetsDeps {
  api: PipelineApiCall;
  board: BoardPage;
  /** The page's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
}

/** A board page's stage sheets (add, rename, delete, conversion) and its add-deal sheet. */
export class StageSheets {
  readonly store = new ValueStore<StageSheetsState>(initialState);

  constructor(private readonly deps: StageSheetsDeps) {}

  get state(): StageSheetsState {
    return this.store.value;
  }

  private change(change: Partial<StageSheetsState>): void {
    if (!this.deps.scope.alive) return;
    this.store.update((state) => ({ ...state, ...change }));
  }

  private send<T>(request: Promise<T>): Promise<T> {
    return this.deps.scope.guard(request);
  }

  closeSheet(): void {
    if (this.state.open) this.change({ open: undefined });
  }

  /** The positions a KPI board's add-stage sheet offers: every stage but the won and the lost. */
  stageSelections(): StageSelection[] {
    return this.deps.board.kind === 'kpi' ? positionRows(stageSelectionsOf(this.deps.board.stages()), this.state.position) : [];
  }

  _renderAddStageSheet(): void {
    this.change({ open: { kind: 'addStage' } });
  }

  setNewStageName(text: string): void {
    this.change({ newStageName: text });
  }

  /** A tap on a position row: it is the chosen one, also when it already was. */
  selectPosition(position: string): void {
    this.change({ position });
  }

  /** "Add Stage": a KPI board's new stage goes to the chosen position; the board then reloads. */
  async _handleAddStage(): Promise<void> {
    const { board, api } = this.deps;
    const name = this.state.newStageName;
    if (name === '') {
      showErrorDialog(NAME_ERROR, NAME_EMPTY);
      return;
    }
    const kpi = board.kind === 'kpi';
    const position = chosenPosition(stageSelectionsOf(board.stages()), this.state.position);
    let stageId: string;
    try {
      const reply = await this.send(api.addStage(board.boardId(), name, kpi ? { isKpi: true, position } : {}));
      stageId = reply.stageId ?? '';
    } catch {
      return; // printed by the call; the sheet stays open
    }
    board.startLoading();
    void (kpi ? board.fetchStage() : board.fetchSingleStage(stageId));
    this.change({ position, open: undefined });
  }

  /** The edit icon: the sheet opens on the stage's name, which "Save" sends unless it is changed. */
  _renderEditStageSheet(stage: Stage, index: number): void {
    const name = stage.stage?.stageName ?? '';
    this.change({ stageName: name, editedStageName: name, open: { kind: 'editStage', stageId: stageIdOf(stage), index } });
  }

  setEditedStageName(text: string): void {
    this.change({ editedStageName: text });
  }

  /** "Save": the lane takes the new name at once; nothing is reloaded. */
  async _handleEditStageNameSubmit(stageId: string, index: number): Promise<void> {
    const name = this.state.editedStageName;
    if (name === '') {
      showErrorDialog(NAME_ERROR, NAME_EMPTY);
      return;
    }
    try {
      await this.send(this.deps.api.editStage(stageId, name));
    } catch {
      showErrorDialog('Stage Name Update Error', SOME_ERROR);
      return;
    }
    const { board } = this.deps;
    const stages = [...board.stages()];
    const at = stages.findIndex((s) => stageIdOf(s) === stageId);
    const lane = at >= 0 ? at : index;
    const stage = stages[lane];
    if (stage?.stage) {
      stages[lane] = { ...stage, stage: { ...stage.stage, stageName: name } };
      board.redrawStages(stages);
    }
    this.change({ open: undefined });
  }

  /** The delete icon: "Delete Stage", which stays open until the delete has succeeded. */
  _renderDeleteStagePrompt(stageId: string, index: number): Promise<string | undefined> {
    return showDialog({
      title: 'Delete Stage',
      message: 'Are you sure to delete this stage?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'destructive', onTap: () => this._handleDeleteStage(stageId, index) },
      ],
    });
  }

  /** "Confirm": the lane goes at once, then every stage reloads. False keeps the prompt open. */
  async _handleDeleteStage(stageId: string, index: number): Promise<boolean> {
    try {
      await this.send(this.deps.api.deleteStage(stageId));
    } catch {
      return false;
    }
    const { board } = this.deps;
    const stages = board.stages();
    const at = stages.findIndex((s) => stageIdOf(s) === stageId);
    board.redrawStages(stages.filter((_, i) => i !== (at >= 0 ? at : index)));
    board.startLoading();
    void board.fetchStage();
    return true;
  }

  /** The conversion figure: the sheet opens on the stage's percentage. */
  _renderEditFunnel(stage: Stage): void {
    this.change({ conversionPercentage: stage.stage?.percentage ?? '', open: { kind: 'funnel', stageId: stageIdOf(stage) } });
  }

  setConversionPercentage(text: string): void {
    this.change({ conversionPercentage: text });
  }

  /** "Save": the text goes as typed (the service decides); the lane and its figures reload. */
  async _handleEditFunnelSubmit(stageId: string): Promise<void> {
    try {
      await this.send(this.deps.api.updatePercentage(this.state.conversionPercentage, stageId));
    } catch {
      return;
    }
    void this.deps.board.fetchSingleStage(stageId);
    this.change({ open: undefined });
  }

  /** A lane's add icon or "Add Deal" button: an empty name, titled with the lane's stage. */
  _renderAddDealSheet(stage: Stage): void {
    this.change({ dealName: '', stageName: stage.stage?.stageName ?? '', open: { kind: 'addDeal', stageId: stageIdOf(stage) } });
  }

  setDealName(text: string): void {
    this.change({ dealName: text });
  }

  /** "Add Deal": the lane reloads with the new deal; a failure says so and keeps the name. */
  async _handleAddDeal(stageId: string): Promise<void> {
    const name = this.state.dealName;
    if (name === '') {
      showErrorDialog('Deal Name Error', 'Deal name cannot be empty!');
      return;
    }
    this.change({ isAddingDeal: true });
    try {
      await this.send(this.deps.api.addDeal(stageId, name));
    } catch {
      this.change({ isAddingDeal: false });
      showErrorDialog('Add Deal Error', SOME_ERROR);
      return;
    }
    this.deps.board.startLoading();
    this.change({ isAddingDeal: false, open: undefined });
    void this.deps.board.fetchSingleStage(stageId);
  }
}
