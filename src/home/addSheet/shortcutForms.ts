import { ContactsApiCall } from '../../modules/contacts/api/contactsApi';
import { EMPTY_CONTACT_FORM, type ContactFormValues } from '../../modules/contacts/model/ContactFormModel';
import type { Contacts } from '../../modules/contacts/model/ContactListModel';
import type { Boards } from '../../modules/pipelineV2/model/boardsModel';
import { DealFollowUpError, ToDoApiCall } from '../../modules/todo/api/apiCall';
import type { ToDoStages } from '../../modules/todo/model/todoModel';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { prefs } from '../../utils/preferences';
import { RequestScope } from '../../utils/request/requestScope';
import { pickerMatches, type PriorityChoice } from './shortcutChoices';
import { dueText, fieldDate, fieldTime, reminderText, type ReminderChoice } from './taskTimes';

export interface TaskValues {
  taskTitle: string;
  dueDateEnabled: boolean;
  /** "dd/MM/yyyy" */
  dueDate: string;
  /** "HH:mm" */
  dueTime: string;
  reminderChoice: ReminderChoice;
  reminderDate: string;
  reminderTime: string;
  priorityChoice: PriorityChoice;
}

/** What a create button's tap came to; the sheet gives the feedback. */
export type CreateOutcome = { kind: 'ignored' } | { kind: 'created' } | { kind: 'failed'; message: string };

const IGNORED: CreateOutcome = { kind: 'ignored' };
const CREATED: CreateOutcome = { kind: 'created' };
const failed = (error: unknown): CreateOutcome => ({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });

/** Where the stage list of the chosen board stands. */
export type StagesState = 'none' | 'pending' | 'done' | 'failed';

/** A deal the service made but did not complete: a retry with the same values only completes it. */
interface UnfinishedDeal {
  boardId: string;
  stageId: string;
  contactId: string;
  dealName: string;
  dealId: number;
}

export interface ShortcutFormsDeps {
  /** Told once a contact is made: the contact list reloads on it. */
  onContactCreated: () => void;
  todoApi?: ToDoApiCall;
  contactsApi?: ContactsApiCall;
  now?: () => Date;
}

const ignore = () => undefined;

function startTaskValues(now: Date): TaskValues {
  return {
    taskTitle: '',
    dueDateEnabled: true,
    dueDate: fieldDate(now),
    dueTime: fieldTime(now),
    reminderChoice: 'none',
    reminderDate: fieldDate(now),
    reminderTime: fieldTime(now),
    priorityChoice: 'none',
  };
}

/**
 * Every value of the Add sheet's three forms and their lists, for the life of one home screen:
 * a closed sheet keeps what was typed, and only a successful creation clears its form. Each
 * create runs once at a time: its busy flag is set at the accepted tap, before anything is drawn.
 */
export class ShortcutForms extends ChangeNotifier {
  contactForm: ContactFormValues = EMPTY_CONTACT_FORM;
  isCreatingContact = false;

  /** Shared by the deal and task forms; undefined is none (contact id "0"). */
  selectedContact: Contacts | undefined;
  contactFieldText = '';
  shortcutContacts: Contacts[] = [];
  contactsArrived = false;
  contactSearchText = '';

  dealName = '';
  /** As remembered or picked; a deal goes only to a board the user was offered (see `dealBoardId`). */
  selectedBoardId = '0';
  selectedStageId = '0';
  /** KPI boards first, then task boards. */
  shortcutBoards: Boards[] = [];
  /** Both board lists have answered, or one of them failed. */
  boardsSettled = false;
  /** The stages of `stagesBoardId`. */
  shortcutStages: ToDoStages[] = [];
  stagesState: StagesState = 'none';
  private stagesBoardId: string | undefined;
  isAddingDeal = false;
  private unfinishedDeal: UnfinishedDeal | undefined;

  task: TaskValues;
  isCreatingTask = false;

  private readonly scope = new RequestScope();
  private readonly stageChannel = this.scope.channel();
  private readonly todoApi: ToDoApiCall;
  private readonly contactsApi: ContactsApiCall;
  private readonly now: () => Date;

  constructor(private readonly deps: ShortcutFormsDeps) {
    super();
    this.todoApi = deps.todoApi ?? new ToDoApiCall();
    this.contactsApi = deps.contactsApi ?? new ContactsApiCall();
    this.now = deps.now ?? (() => new Date());
    this.task = startTaskValues(this.now());
  }

  /** Nothing that arrives after the home screen has gone changes anything. */
  dispose(): void {
    this.scope.end();
  }

  // Start-up, in the home screen's order.

  /** The remembered board (its stages start loading) and stage. */
  async restoreChoices(): Promise<void> {
    const [board, stage] = await this.scope.guard(Promise.all([prefs.getString('shortcutBoardId'), prefs.getString('shortcutStageId')]));
    if (board !== undefined) {
      this.selectedBoardId = board;
      if (board !== '0') this.getStages(board);
      this.notifyListeners();
    }
    if (stage !== undefined) {
      this.selectedStageId = stage;
      this.notifyListeners();
    }
  }

  /** The KPI and the task boards, asked for together and shown once both have answered. */
  getBoards(): void {
    const kpi = this.todoApi.getBoards({ isKpi: true });
    const tasks = this.todoApi.getBoards({ isKpi: false });
    this.scope.guard(Promise.all([kpi, tasks])).then(
      ([kpiReply, taskReply]) => {
        this.shortcutBoards = [...(kpiReply.boards ?? []), ...(taskReply.boards ?? [])];
        this.boardsSettled = true;
        this.notifyListeners();
      },
      () => {
        this.boardsSettled = true;
        this.notifyListeners();
      },
    );
  }

  /**
   * The deal form opens: a board list or a stage list that failed or came back empty is asked
   * for again, so a passing failure does not leave the form empty until the app restarts.
   */
  dealFormOpened(): void {
    if (this.boardsSettled && this.shortcutBoards.length === 0) {
      this.boardsSettled = false;
      this.getBoards();
    }
    const board = this.stagesBoardId;
    const stagesMissing = this.stagesState === 'failed' || (this.stagesState === 'done' && this.shortcutStages.length === 0);
    if (board !== undefined && board === this.selectedBoardId && stagesMissing) this.getStages(board);
    this.notifyListeners();
  }

  getContacts(): void {
    this.scope.guard(this.contactsApi.getContacts()).then((rows) => {
      this.shortcutContacts = rows;
      this.contactsArrived = true;
      this.notifyListeners();
    }, ignore);
  }

  /** Until its reply, the stage drop-down offers "Select Stage" only; a late reply for another board is dropped. */
  private getStages(boardId: string): void {
    this.stagesBoardId = boardId;
    this.shortcutStages = [];
    this.stagesState = 'pending';
    const current = () => this.stagesBoardId === boardId;
    this.stageChannel(this.todoApi.getStage(boardId)).then(
      (reply) => {
        if (!current()) return;
        if (reply.stages !== undefined) this.shortcutStages = reply.stages;
        this.stagesState = 'done';
        this.notifyListeners();
      },
      () => {
        if (!current()) return;
        this.stagesState = 'failed';
        this.notifyListeners();
      },
    );
  }

  // The board and stage drop-downs.

  private offersBoard(boardId: string): boolean {
    return this.shortcutBoards.some((b) => b.boardId === boardId);
  }

  /** The board a deal goes to: "0" unless it is among the boards the user was offered. */
  get dealBoardId(): string {
    return this.offersBoard(this.selectedBoardId) ? this.selectedBoardId : '0';
  }

  /** The stage a deal goes to: "0" unless it is among the offered stages of that board. */
  get dealStageId(): string {
    const board = this.dealBoardId;
    if (board === '0' || this.stagesBoardId !== board || this.stagesState !== 'done') return '0';
    return this.shortcutStages.some((s) => s.stageId === this.selectedStageId) ? this.selectedStageId : '0';
  }

  /** What the board drop-down shows; undefined (nothing yet) while a remembered board's list is on its way. */
  get boardShown(): string | undefined {
    if (this.selectedBoardId === '0') return '0';
    return this.boardsSettled ? this.dealBoardId : undefined;
  }

  /** What the stage drop-down shows; undefined while the board's stages (or the boards) are on their way. */
  get stageShown(): string | undefined {
    if (this.selectedStageId === '0') return '0';
    return this.stagesState === 'pending' || !this.boardsSettled ? undefined : this.dealStageId;
  }

  /** The stage drop-down is there while a board is chosen (or a remembered one may still be offered). */
  get showsStages(): boolean {
    return this.boardShown !== '0';
  }

  /** Only the user's pick changes what is remembered. */
  chooseBoard(boardId: string): void {
    void prefs
      .setString('shortcutBoardId', boardId)
      .then(() => prefs.setString('shortcutStageId', '0'))
      .catch(ignore);
    this.selectedBoardId = boardId;
    this.selectedStageId = '0';
    if (boardId !== '0') {
      this.getStages(boardId);
    } else {
      this.stagesBoardId = undefined;
      this.shortcutStages = [];
      this.stagesState = 'none';
    }
    this.notifyListeners();
  }

  chooseStage(stageId: string): void {
    void prefs.setString('shortcutStageId', stageId).catch(ignore);
    this.selectedStageId = stageId;
    this.notifyListeners();
  }

  // The contact choice and its picker.

  get selectedContactId(): string {
    return this.selectedContact?.contactId ?? '0';
  }

  /** The picker's rows, in the order the service sent them. */
  get pickerRows(): Contacts[] {
    return this.shortcutContacts.filter((row) => pickerMatches(row, this.contactSearchText));
  }

  setContactSearchText(text: string): void {
    this.contactSearchText = text;
    this.notifyListeners();
  }

  chooseContact(row: Contacts): void {
    this.selectedContact = row;
    this.contactFieldText = row.firstName ?? '';
    this.contactSearchText = '';
    this.notifyListeners();
  }

  /** However the picker closes, its search starts empty next time. */
  pickerClosed(): void {
    this.contactSearchText = '';
    this.notifyListeners();
  }

  clearContact(): void {
    this.selectedContact = undefined;
    this.contactFieldText = '';
    this.notifyListeners();
  }

  // The create-contact form.

  setContactField(key: keyof ContactFormValues, text: string): void {
    this.contactForm = { ...this.contactForm, [key]: text };
    this.notifyListeners();
  }

  async createContact(): Promise<CreateOutcome> {
    if (this.contactForm.firstName === '' || this.isCreatingContact) return IGNORED;
    this.isCreatingContact = true;
    this.notifyListeners();
    try {
      await this.scope.guard(this.contactsApi.createContact(this.contactForm));
    } catch (error) {
      this.isCreatingContact = false;
      this.notifyListeners();
      return failed(error);
    }
    this.deps.onContactCreated();
    this.isCreatingContact = false;
    this.contactForm = EMPTY_CONTACT_FORM;
    this.notifyListeners();
    return CREATED;
  }

  // The add-deal form.

  setDealName(text: string): void {
    this.dealName = text;
    this.notifyListeners();
  }

  async addDeal(): Promise<CreateOutcome> {
    const boardId = this.dealBoardId;
    const stageId = this.dealStageId;
    if (this.dealName === '' || boardId === '0' || stageId === '0' || this.isAddingDeal) return IGNORED;
    this.isAddingDeal = true;
    this.notifyListeners();
    const values = { boardId, stageId, contactId: this.selectedContactId, dealName: this.dealName };
    const unfinished = this.unfinishedDeal;
    const completesUnfinished =
      unfinished !== undefined &&
      unfinished.boardId === values.boardId &&
      unfinished.stageId === values.stageId &&
      unfinished.contactId === values.contactId &&
      unfinished.dealName === values.dealName;
    try {
      if (completesUnfinished) {
        await this.scope.guard(this.todoApi.createDealCont(boardId, stageId, values.contactId, values.dealName, unfinished.dealId));
      } else {
        await this.scope.guard(this.todoApi.createDeal(boardId, stageId, values.contactId, values.dealName));
      }
    } catch (error) {
      if (error instanceof DealFollowUpError) this.unfinishedDeal = { ...values, dealId: error.dealId };
      this.isAddingDeal = false;
      this.notifyListeners();
      return failed(error);
    }
    this.unfinishedDeal = undefined;
    this.dealName = '';
    this.isAddingDeal = false;
    this.selectedContact = undefined;
    this.contactFieldText = '';
    this.notifyListeners();
    return CREATED;
  }

  // The add-task form.

  /** Ticking or unticking "Due Date" also resets the reminder. */
  setTask(change: Partial<TaskValues>): void {
    const next = { ...this.task, ...change };
    if (change.dueDateEnabled !== undefined) next.reminderChoice = 'none';
    this.task = next;
    this.notifyListeners();
  }

  async addTask(): Promise<CreateOutcome> {
    const task = this.task;
    if (task.taskTitle === '' || this.isCreatingTask) return IGNORED;
    this.isCreatingTask = true;
    this.notifyListeners();
    try {
      const due = { date: task.dueDate, time: task.dueTime };
      const reminder = reminderText(task.reminderChoice, due, { date: task.reminderDate, time: task.reminderTime });
      await this.scope.guard(
        this.todoApi.createTask(task.taskTitle, task.priorityChoice, this.selectedContactId, reminder, String(task.dueDateEnabled), dueText(due)),
      );
    } catch (error) {
      this.isCreatingTask = false;
      this.notifyListeners();
      return failed(error);
    }
    this.isCreatingTask = false;
    this.task = startTaskValues(this.now());
    this.selectedContact = undefined;
    this.contactFieldText = '';
    this.contactSearchText = '';
    this.notifyListeners();
    return CREATED;
  }
}
