import { callApi, callApiForStatus, GeneralResponse, RealNumber, requireIds, type FormFields } from '../../../utils/apiCall';
import type { Model } from '../../../utils/model/strictModel';
import { Automations, GetAllBoard, GetMembers, GetSingleBoard, PipelineAutomation } from '../model/boardsModel';
import { AddDeal, AddStage, GetAllStage, GetMoreDeals, GetSingleStage } from '../model/stageModel';

/** "kpi" or "task": the pipeline page's tab. */
export type BoardType = string;

/**
 * The pipeline module's endpoints. Holds no state. Every operation succeeds only on status 201
 * and raises "Failed to load api" otherwise; failures are printed and raised again.
 */
export class PipelineApiCall {
  private call<T extends { status?: number }>(path: string, fields: FormFields, model: Model<T>): Promise<T> {
    return callApi({ path, fields, model });
  }

  /** A write whose reply is the common status and message: true, or it raises. */
  private async done(path: string, fields: FormFields): Promise<true> {
    await this.call(path, fields, GeneralResponse);
    return true;
  }

  async getBoards(type: BoardType): Promise<GetAllBoard> {
    const ids = await requireIds('user_id', 'org_id', 'group_id');
    const fields: FormFields = [
      ['user_id', ids.user_id],
      ['org_id', ids.org_id],
      ...(type === 'kpi' ? ([['isKpi', 'true']] as const) : []),
      ['source', 'pipeline'],
      ...(ids.group_id === '' || ids.group_id === '0' ? [] : ([['group_id', ids.group_id]] as const)),
    ];
    return this.call('pipeline/board/getBoard.php', fields, GetAllBoard);
  }

  async getBoard(boardId: string, { isKpi = false }: { isKpi?: boolean } = {}): Promise<GetSingleBoard> {
    const ids = await requireIds('user_id');
    const fields: FormFields = [
      ['user_id', ids.user_id],
      ['board_id', boardId],
      ...(isKpi ? ([['isKpi', 'true']] as const) : []),
    ];
    return this.call('pipeline/board/getSingleBoard.php', fields, GetSingleBoard);
  }

  async addBoard(type: BoardType, boardName: string, goal: number, vpd: number): Promise<true> {
    const ids = await requireIds('user_id', 'org_id');
    return this.done('pipeline/board/addBoard.php', [
      ['user_id', ids.user_id],
      ['org_id', ids.org_id],
      ['board_name', boardName],
      ['goal', new RealNumber(goal)],
      ['vpd', new RealNumber(vpd)],
      ['isKpi', type === 'task' ? 'false' : 'true'],
    ]);
  }

  async editBoard(boardId: string, boardName: string): Promise<true> {
    const ids = await requireIds('user_id');
    return this.done('pipeline/board/editBoard.php', [
      ['user_id', ids.user_id],
      ['board_id', boardId],
      ['board_name', boardName],
    ]);
  }

  /** Goal and vpd go as the edit sheet holds them. */
  editKpi(goal: string, vpd: string, boardId: string): Promise<true> {
    return this.done('pipeline/board/editKpi.php', [
      ['board_id', boardId],
      ['vpd', vpd],
      ['goal', goal],
    ]);
  }

  async deleteBoard(boardId: string): Promise<true> {
    const ids = await requireIds('user_id');
    return this.done('pipeline/board/deleteBoard.php', [
      ['user_id', ids.user_id],
      ['board_id', boardId],
    ]);
  }

  duplicateBoard(boardId: string, boardName: string, copyDeal: boolean): Promise<true> {
    return this.done('pipeline/board/duplicateBoard.php', [
      ['board_id', boardId],
      ['board_name', boardName],
      ['copyDeal', copyDeal],
    ]);
  }

  /** "Private" or "Public". */
  editPermission(boardId: string, permission: string): Promise<true> {
    return this.done('pipeline/board/editPermission.php', [
      ['board_id', boardId],
      ['permission', permission],
    ]);
  }

  /** "Private" or "Public". */
  editPrivacy(boardId: string, contactPrivacy: string): Promise<true> {
    return this.done('pipeline/board/editPrivacy.php', [
      ['board_id', boardId],
      ['contact_privacy', contactPrivacy],
    ]);
  }

  watchBoard(boardId: string, watching: boolean): Promise<true> {
    return this.done('pipeline/board/editWatch.php', [
      ['board_id', boardId],
      ['watching', watching],
    ]);
  }

  /** "sales" or "recruitment". */
  leaderboardChange(category: string, boardId: string): Promise<true> {
    return this.done('pipeline/board/leaderboardChange.php', [
      ['board_id', boardId],
      ['leaderboard_category', category],
    ]);
  }

  editCurrency(currency: string, boardId: string): Promise<true> {
    return this.done('pipeline/board/editCurrency.php', [
      ['board_id', boardId],
      ['currency', currency],
    ]);
  }

  /** Always the whole list after the change, as one JSON array. */
  editTags(tags: readonly string[], boardId: string): Promise<true> {
    return this.done('pipeline/board/editTags.php', [
      ['board_id', boardId],
      ['tags', tags],
    ]);
  }

  async getMembers(boardId: string): Promise<GetMembers> {
    const ids = await requireIds('user_id');
    return this.call('pipeline/board/getMember.php', [
      ['user_id', ids.user_id],
      ['board_id', boardId],
    ], GetMembers);
  }

  addMember(boardId: string, memberId: string): Promise<true> {
    return this.done('pipeline/board/addMembers.php', [
      ['board_id', boardId],
      ['member_id', memberId],
    ]);
  }

  deleteMember(boardId: string, memberId: string): Promise<true> {
    return this.done('pipeline/board/deleteMember.php', [
      ['board_id', boardId],
      ['member_id', memberId],
    ]);
  }

  // Stages, deals, moves and automations.

  async getStages(boardId: string): Promise<GetAllStage> {
    const ids = await requireIds('user_id');
    return this.call('pipeline/stage/getStage_copy.php', [
      ['user_id', ids.user_id],
      ['board_id', boardId],
    ], GetAllStage);
  }

  async getSingleStage(stageId: string): Promise<GetSingleStage> {
    const ids = await requireIds('user_id');
    return this.call('pipeline/stage/getSingleStage.php', [
      ['user_id', ids.user_id],
      ['stage_id', stageId],
    ], GetSingleStage);
  }

  /** The deals after the first `offset` ones of the stage. */
  getMoreDeals(stageId: string, offset: number): Promise<GetMoreDeals> {
    return this.call('pipeline/stage/getMoreDeals_copy.php', [
      ['stage_id', stageId],
      ['offset', offset],
    ], GetMoreDeals);
  }

  /** A KPI board also sends the position chosen (an absent one as an empty text). */
  addStage(boardId: string, stageName: string, { isKpi = false, position }: { isKpi?: boolean; position?: string } = {}): Promise<AddStage> {
    const fields: FormFields = [
      ['board_id', boardId],
      ['stage_name', stageName],
      ...(isKpi ? ([['isKpi', 'true'], ['position', position]] as const) : []),
    ];
    return this.call('pipeline/stage/addStage.php', fields, AddStage);
  }

  editStage(stageId: string, stageName: string): Promise<true> {
    return this.done('pipeline/stage/editStage.php', [
      ['stage_id', stageId],
      ['stage_name', stageName],
    ]);
  }

  deleteStage(stageId: string): Promise<true> {
    return this.done('pipeline/stage/deleteStage.php', [['stage_id', stageId]]);
  }

  /** The conversion sheet's text, sent unchanged. */
  updatePercentage(percentage: string, stageId: string): Promise<true> {
    return this.done('pipeline/stage/updatePercentage.php', [
      ['stage_id', stageId],
      ['percentage', percentage],
    ]);
  }

  /** Positions are 1-based. */
  moveStage(stageId: string, newPosition: number): Promise<true> {
    return this.moved('pipeline/stage/moveStage.php', [
      ['new_position', newPosition],
      ['stage_id', stageId],
    ]);
  }

  addDeal(stageId: string, dealName: string): Promise<AddDeal> {
    return this.call('pipeline/deal/addDeal.php', [
      ['stage_id', stageId],
      ['deal_name', dealName],
    ], AddDeal);
  }

  /** Positions are 1-based. */
  moveDeal(dealId: string, newPosition: number): Promise<true> {
    return this.moved('pipeline/deal/moveDeal.php', [
      ['deal_id', dealId],
      ['new_position', newPosition],
    ]);
  }

  /** Into another stage, at a 1-based position. */
  moveNewStage(dealId: string, newStageId: string, newPosition: number): Promise<true> {
    return this.moved('pipeline/deal/moveNewStage.php', [
      ['deal_id', dealId],
      ['new_stage', newStageId],
      ['new_position', newPosition],
    ]);
  }

  /** The won value as typed and the won date as "dd/MM/yyyy". */
  updateValue(dealId: string, value: string, triggeredDate: string): Promise<GeneralResponse> {
    return this.call('pipeline/deal/updateValue.php', [
      ['deal_id', dealId],
      ['value', value],
      ['triggered_date', triggeredDate],
    ], GeneralResponse);
  }

  deleteDeal(dealId: string): Promise<true> {
    return this.done('pipeline/deal/deleteDeal.php', [['deal_id', dealId]]);
  }

  getPipelineAutomation(boardId: string): Promise<PipelineAutomation> {
    return this.call('automation/pipelineGetAutomation.php', [['board_id', boardId]], PipelineAutomation);
  }

  /** The chosen automations go as one JSON array of their six keys each, as received. */
  triggerPipelineAutomation(boardId: string, stageId: string, dealId: string, automations: readonly Automations[]): Promise<GeneralResponse> {
    return this.call('automation/triggerAutomation.php', [
      ['board_id', boardId],
      ['stage_id', stageId],
      ['deal_id', dealId],
      ['automations', automations.map((a) => Automations.toJson(a))],
    ], GeneralResponse);
  }

  /** Moves read only the reply's status: 201 alone is enough. */
  private async moved(path: string, fields: FormFields): Promise<true> {
    await callApiForStatus({ path, fields });
    return true;
  }
}
