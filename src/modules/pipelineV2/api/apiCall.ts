import { callApi, callApiForStatus, FilePart, GeneralResponse, RealNumber, requireIds, type FormFields } from '../../../utils/apiCall';
import type { Model } from '../../../utils/model/strictModel';
import { Automations, GetAllBoard, GetMembers, GetSingleBoard, PipelineAutomation } from '../model/boardsModel';
import {
  AssignedLabels,
  DealActivities,
  DealNotes,
  DeleteAttachment,
  GetCheckList,
  GetSingleDeal,
  ListAllLabels,
  ListAssignedLabels,
} from '../model/dealModel';
import { AddDeal, AddStage, GetAllStage, GetMoreDeals, GetSingleStage } from '../model/stageModel';

/** A file on the device: its path names it, `read` gives its bytes. */
export interface DealFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** A deal contact as the deal saves send it. */
export interface DealContactEntry {
  contact_id: string;
  contact_privacy: string;
}

/** Which parts of a deal its copy takes. */
export interface DuplicateParts {
  contacts: boolean;
  members: boolean;
  checklist: boolean;
  attachments: boolean;
  notes: boolean;
}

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
    const ids = requireIds('user_id', 'org_id', 'group_id');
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
    const ids = requireIds('user_id');
    const fields: FormFields = [
      ['user_id', ids.user_id],
      ['board_id', boardId],
      ...(isKpi ? ([['isKpi', 'true']] as const) : []),
    ];
    return this.call('pipeline/board/getSingleBoard.php', fields, GetSingleBoard);
  }

  async addBoard(type: BoardType, boardName: string, goal: number, vpd: number): Promise<true> {
    const ids = requireIds('user_id', 'org_id');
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
    const ids = requireIds('user_id');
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
    const ids = requireIds('user_id');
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
    const ids = requireIds('user_id');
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
    const ids = requireIds('user_id');
    return this.call('pipeline/stage/getStage_copy.php', [
      ['user_id', ids.user_id],
      ['board_id', boardId],
    ], GetAllStage);
  }

  async getSingleStage(stageId: string): Promise<GetSingleStage> {
    const ids = requireIds('user_id');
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

  // The deal detail: the deal, its labels, comments, checklists and attachments.

  async getDeal(dealId: string): Promise<GetSingleDeal> {
    const ids = requireIds('user_id');
    return this.call('pipeline/deal/getDeal.php', [
      ['user_id', ids.user_id],
      ['deal_id', dealId],
    ], GetSingleDeal);
  }

  /** Contacts go as one JSON array; members as the ids each ended by "|"; the rest as given. */
  editDeal(
    dealId: string,
    dealName: string,
    dealCost: string,
    dealContacts: readonly DealContactEntry[],
    dealMembers: string,
    stageId: string,
    dealDescription: string,
  ): Promise<true> {
    return this.done('pipeline/deal/editDeal.php', [
      ['deal_id', dealId],
      ['deal_name', dealName],
      ['deal_cost', dealCost],
      ['stage_id', stageId],
      ['deal_contacts', dealContacts.map(({ contact_id, contact_privacy }) => ({ contact_id, contact_privacy }))],
      ['deal_members', dealMembers],
      ['deal_description', dealDescription],
    ]);
  }

  duplicateDeal(dealId: string, parts: DuplicateParts): Promise<true> {
    return this.done('pipeline/deal/duplicateDeal.php', [
      ['deal_id', dealId],
      ['contacts', parts.contacts],
      ['members', parts.members],
      ['checklist', parts.checklist],
      ['attachments', parts.attachments],
      ['notes', parts.notes],
    ]);
  }

  /** `isLocked` is the new state. */
  updateLock(dealId: string, isLocked: boolean): Promise<GeneralResponse> {
    return this.call('pipeline/deal/updateLock.php', [
      ['deal_id', dealId],
      ['isLocked', isLocked],
    ], GeneralResponse);
  }

  /** The service toggles the caller's watching. */
  watchStatus(dealId: string): Promise<true> {
    return this.done('pipeline/deal/watchSetting.php', [['deal_id', dealId]]);
  }

  async getDealActivities(dealId: string): Promise<DealActivities> {
    const ids = requireIds('user_id');
    return this.call('pipeline/deal/getDealActivities.php', [
      ['user_id', ids.user_id],
      ['deal_id', dealId],
    ], DealActivities);
  }

  getAssignedLabels(dealId: string): Promise<ListAssignedLabels> {
    return this.call('pipeline/deal/getLabel.php', [['deal_id', dealId]], ListAssignedLabels);
  }

  getAllLabels(boardId: string): Promise<ListAllLabels> {
    return this.call('pipeline/deal/label/getLabel.php', [['board_id', boardId]], ListAllLabels);
  }

  /** Sends the deal's whole label list after the change; the reply is the board's labels. */
  editLabel(dealId: string, labels: readonly AssignedLabels[]): Promise<ListAllLabels> {
    return this.call('pipeline/deal/editLabel.php', [
      ['deal_id', dealId],
      ['label', labels.map((l) => AssignedLabels.toJson(l))],
    ], ListAllLabels);
  }

  async getDealNotes(dealId: string): Promise<DealNotes> {
    const ids = requireIds('user_id');
    return this.call('pipeline/deal/note/getNotes.php', [
      ['user_id', ids.user_id],
      ['deal_id', dealId],
    ], DealNotes);
  }

  /** `taggingId`: the mentioned users' ids joined by ",", empty for none. */
  addNote(dealId: string, content: string, taggingId: string): Promise<true> {
    return this.done('pipeline/deal/note/createNote.php', [
      ['deal_id', dealId],
      ['content', content.trim()],
      ['tagging_id', taggingId],
    ]);
  }

  deleteComment(noteId: string): Promise<true> {
    return this.done('pipeline/deal/note/deleteNote.php', [['note_id', noteId]]);
  }

  getCheckList(dealId: string): Promise<GetCheckList> {
    return this.call('pipeline/deal/checklist/getChecklist.php', [['deal_id', dealId]], GetCheckList);
  }

  /** The checklists go as one JSON array of the objects given. */
  editChecklist(checklists: readonly unknown[], dealId: string): Promise<true> {
    return this.done('pipeline/deal/checklist/edit_checklist.php', [
      ['deal_id', dealId],
      ['checklist', checklists],
    ]);
  }

  deleteChecklistItem(itemId: string): Promise<true> {
    return this.done('pipeline/deal/checklist/delete_item.php', [['item_id', itemId]]);
  }

  /** `itemChecked` is the item's new state. */
  checkItem(itemId: string, itemChecked: boolean): Promise<true> {
    return this.done('pipeline/deal/checklist/check.php', [
      ['item_id', itemId],
      ['item_checked', itemChecked],
    ]);
  }

  deleteChecklist(checklistId: string): Promise<true> {
    return this.done('pipeline/deal/checklist/delete_checklist.php', [['checklist_id', checklistId]]);
  }

  /** Positions are 1-based. */
  moveChecklist(dealId: string, checklistId: string, position: number): Promise<true> {
    return this.done('pipeline/deal/checklist/moveChecklist.php', [
      ['deal_id', dealId],
      ['checklist_id', checklistId],
      ['position', position],
    ]);
  }

  editChecklistName(checklistId: string, checklistName: string): Promise<true> {
    return this.done('pipeline/deal/checklist/edit_name.php', [
      ['checklist_id', checklistId],
      ['checklist_name', checklistName],
    ]);
  }

  /**
   * Uploads the file as the part "attachment", named `fileName` (its path's base name when none
   * is given). A file that cannot be read fails before anything is sent, unprinted.
   */
  async addAttachment(dealId: string, file: DealFile, fileName?: string): Promise<true> {
    const data = await file.read();
    return this.done('pipeline/deal/addAttachment.php', [
      ['deal_id', dealId],
      ['attachment', new FilePart(fileName || file.path, data)],
    ]);
  }

  async deleteAttachment(attachmentId: string): Promise<DeleteAttachment> {
    const ids = requireIds('user_id');
    return this.call('pipeline/deal/deleteAttachment.php', [
      ['user_id', ids.user_id],
      ['attachment_id', attachmentId],
    ], DeleteAttachment);
  }

  /** Moves read only the reply's status: 201 alone is enough. */
  private async moved(path: string, fields: FormFields): Promise<true> {
    await callApiForStatus({ path, fields });
    return true;
  }
}
