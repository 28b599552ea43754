import { callApi, callApiForPart, FAILED_TO_LOAD_API, GeneralResponse, requireIds, type FormFields } from '../../../utils/apiCall';
import { PelmorException } from '../../../utils/errors';
import { GetAllBoard } from '../../pipelineV2/model/boardsModel';
import {
  ActionPlanModel,
  CategoryListResponse,
  CreateTodoDeal,
  GetAllStages,
  OutcomeListResponse,
  TakeActionModel,
  type ActionPlan,
  type OutcomeCategory,
  type TouchpointType,
} from '../model/todoModel';

/** The order of the action plan the service is asked for. */
export type ActionSort = 'DESC' | 'ASC';

/** Heads the outcome list, so that a choice starts as none. */
export const SELECT_OUTCOME: OutcomeCategory = { tpOutcome: 'SELECT OUTCOME', userId: 'default', id: '', isDeletable: false };

/**
 * The deal was made but its follow-up failed: it fails like any refusal ("Failed to load api"),
 * and carries the new deal's id so that a retry completes that deal instead of making another.
 */
export class DealFollowUpError extends PelmorException {
  constructor(readonly dealId: number) {
    super(FAILED_TO_LOAD_API);
    this.name = 'DealFollowUpError';
  }
}

/** The to-do module's endpoints. Holds no state. */
export class ToDoApiCall {
  getActionPlan(order: ActionSort = 'DESC'): Promise<ActionPlan[]> {
    return callApiForPart(
      { path: '/contacts/top30/getActionPlan.php', fields: [['action_sort', order]], model: ActionPlanModel },
      (reply) => reply.actionPlan,
    );
  }

  /** Marks an item of the plan done; the user is the stored one. */
  async takeAction(typeId: string, top30List: string, type: string): Promise<TakeActionModel> {
    const ids = requireIds('user_id');
    return callApi({
      path: '/contacts/top30/takeAction.php',
      fields: [
        ['user_id', ids.user_id],
        ['type_id', typeId],
        ['type', type],
        ['top30_list', top30List],
      ],
      model: TakeActionModel,
    });
  }

  /** Completes a keep-in-touch contact; the service knows the user from the sign-in headers. */
  takeActionKit(contactId: string): Promise<TakeActionModel> {
    return callApi({
      path: 'contacts/top30/takeActionSimple.php',
      fields: [
        ['contact_id', contactId],
        ['action', 'completed'],
      ],
      model: TakeActionModel,
    });
  }

  /** Moves a keep-in-touch contact's date on by "1 week", "1 month" or "6 months". */
  snoozeAction(contactId: string, snoozeDuration: string): Promise<TakeActionModel> {
    return callApi({
      path: 'contacts/top30/takeActionSimple.php',
      fields: [
        ['contact_id', contactId],
        ['snooze_duration', snoozeDuration],
        ['action', 'snooze'],
      ],
      model: TakeActionModel,
    });
  }

  async getCategoryList(): Promise<TouchpointType[]> {
    const ids = requireIds('user_id', 'org_id');
    return callApiForPart(
      {
        path: 'touchpoint/getCategory.php',
        fields: [
          ['user_id', ids.user_id],
          ['org_id', ids.org_id],
        ],
        model: CategoryListResponse,
      },
      (reply) => reply.touchpointType,
    );
  }

  /** The organisation's outcomes after the "SELECT OUTCOME" placeholder. */
  async getOutcomeList(): Promise<OutcomeCategory[]> {
    const ids = requireIds('user_id', 'org_id');
    const outcomes = await callApiForPart(
      {
        path: 'touchpoint/getOutcome.php',
        fields: [
          ['user_id', ids.user_id],
          ['org_id', ids.org_id],
        ],
        model: OutcomeListResponse,
      },
      (reply) => reply.touchpointOutcome,
    );
    return [{ ...SELECT_OUTCOME }, ...outcomes];
  }

  async getBoards({ isKpi = true }: { isKpi?: boolean } = {}): Promise<GetAllBoard> {
    const ids = requireIds('org_id');
    return callApi({
      path: 'pipeline/board/getBoard.php',
      fields: [
        ['org_id', ids.org_id],
        ['isKpi', isKpi],
        ['source', 'pipeline'],
      ],
      model: GetAllBoard,
    });
  }

  getStage(boardId: string): Promise<GetAllStages> {
    return callApi({ path: 'pipeline/stage/getAllStages.php', fields: [['board_id', boardId]], model: GetAllStages });
  }

  /**
   * Makes the deal, then waits for its follow-up: true only once both have been accepted. A
   * failed follow-up raises `DealFollowUpError` with the id of the deal already made.
   */
  async createDeal(boardId: string, stageId: string, contactId: string, dealName: string): Promise<true> {
    const dealId = await callApiForPart(
      {
        path: 'pipeline/deal/addDeal_copy.php',
        fields: [
          ['board_id', boardId],
          ['stage_id', stageId],
          ['contact_id', contactId],
          ['deal_name', dealName],
        ],
        model: CreateTodoDeal,
      },
      (reply) => reply.dealId,
    );
    try {
      await this.createDealCont(boardId, stageId, contactId, dealName, dealId);
    } catch {
      throw new DealFollowUpError(dealId); // the follow-up printed its own failure
    }
    return true;
  }

  /** Completes a new deal; the contact goes only when there is one. */
  async createDealCont(boardId: string, stageId: string, contactId: string, dealName: string, dealId: number): Promise<void> {
    const fields: FormFields = [
      ['board_id', boardId],
      ['stage_id', stageId],
      ['deal_id', dealId],
      ['deal_name', dealName],
      // Sent for task boards too: the service completes every shortcut deal the same way.
      ['isKpi', 'true'],
      ...(contactId === '0' ? [] : ([['contact_id', contactId]] as const)),
    ];
    await callApi({ path: 'pipeline/deal/addDeal_copy_cont.php', fields, model: GeneralResponse });
  }

  async createTask(
    item: string,
    priority: string,
    contactId: string,
    reminderDateTime: string,
    dueDateReminder: string,
    dueDate: string,
  ): Promise<TakeActionModel> {
    const ids = requireIds('user_id');
    return callApi({
      path: '/todo/addTodo.php',
      fields: [
        ['user_id', ids.user_id],
        ['item', item],
        ['source', 'module'],
        ['priority', priority],
        ['contact_id', contactId],
        ['reminder_datetime', reminderDateTime],
        ['due_date_reminder', dueDateReminder],
        ['due_date', dueDate],
      ],
      model: TakeActionModel,
    });
  }
}
