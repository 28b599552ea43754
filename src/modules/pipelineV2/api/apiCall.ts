import { callApi, GeneralResponse, RealNumber, requireIds, type FormFields } from '../../../utils/apiCall';
import type { Model } from '../../../utils/model/strictModel';
import { GetAllBoard, GetMembers, GetSingleBoard } from '../model/boardsModel';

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
}
