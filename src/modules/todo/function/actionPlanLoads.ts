import { doneLoad, failedLoad, type Load } from '../../../utils/request/load';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ActionSort, ToDoApiCall } from '../api/apiCall';
import type { ActionPlan } from '../model/todoModel';
import { nextSortOrder } from './actionPlanRows';

export const COMPLETED_NOTICE = 'Keep in touch completed!';
export const SNOOZED_NOTICE = 'Keep in touch snoozed!';
export const NOTICE_MS = 2000;

const ignore = () => undefined;

/** Settles when the request does, whatever its outcome. */
const settled = (request: Promise<unknown>): Promise<void> => request.then(ignore, ignore);

export interface TodoDeps {
  api: ToDoApiCall;
  /** The screen's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  /** The last load as the page shows it: a reload keeps the last plan until its reply. */
  showPlan(load: Load<ActionPlan[]>): void;
}

/** The Tasks page's loads: only the newest plan request counts. */
export class TodoLoads {
  private readonly latest;

  constructor(private readonly deps: TodoDeps) {
    this.latest = deps.scope.channel();
  }

  /** Asks for the plan; resolves once the reply has come, whether or not it still counts. */
  getActionPlan(): Promise<void> {
    const request = this.deps.api.getActionPlan();
    this.latest(request).then(
      (plan) => this.deps.showPlan(doneLoad(plan)),
      (error: unknown) => this.deps.showPlan(failedLoad(error)),
    );
    return settled(request);
  }

  /** Ticks a task off, then reloads whatever the outcome (the service says whether it is done). */
  async takeAction(task: ActionPlan): Promise<void> {
    await settled(this.deps.api.takeAction(task.typeId ?? '', task.top30List ?? '', task.type ?? ''));
    await this.getActionPlan();
  }
}

export interface KeepInTouchDeps {
  api: ToDoApiCall;
  scope: RequestScope;
  showPlan(plan: ActionPlan[]): void;
  /** Only until a plan has come: afterwards a failed load leaves the last plan shown. */
  showFirstFailure(error: unknown): void;
  notify(text: string): void;
}

/** The Keep-in-touch page's loads, in the order chosen on the page. */
export class KeepInTouchLoads {
  private readonly latest;
  private order: ActionSort = 'DESC';
  private loaded = false;

  constructor(private readonly deps: KeepInTouchDeps) {
    this.latest = deps.scope.channel();
  }

  get sortOrder(): ActionSort {
    return this.order;
  }

  /** Asks for the plan in the current order; only the newest reply is applied. */
  getActionPlans(): Promise<void> {
    const request = this.deps.api.getActionPlan(this.order);
    this.latest(request).then(
      (plan) => {
        this.loaded = true;
        this.deps.showPlan(plan);
      },
      (error: unknown) => {
        if (!this.loaded) this.deps.showFirstFailure(error);
      },
    );
    return settled(request);
  }

  /** Turns the order round and reloads in it; returns the new order. */
  toggleSort(): ActionSort {
    this.order = nextSortOrder(this.order);
    void this.getActionPlans();
    return this.order;
  }

  /** Marks the contact done; a refusal shows nothing and leaves the list as it is. */
  complete(contactId: string): Promise<void> {
    return this.act(this.deps.api.takeActionKit(contactId), COMPLETED_NOTICE);
  }

  snooze(contactId: string, duration: string): Promise<void> {
    return this.act(this.deps.api.snoozeAction(contactId, duration), SNOOZED_NOTICE);
  }

  private async act(request: Promise<unknown>, notice: string): Promise<void> {
    try {
      await this.deps.scope.guard(request);
    } catch {
      return; // printed by the call
    }
    this.deps.notify(notice);
    await this.getActionPlans();
  }
}
