/*
 * Draws the Tasks page from the load state that useTodoPage holds: a skeleton while pending, the
 * error when failed, and the tasks or a notice when done. The plan's items are first narrowed to
 * tasks and then, at render time, to the open ones that match the search text. A tick goes from
 * the row through the hook to its loads, and the page changes when they show a new plan.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { memo } from 'react';
import { errorText } from '../../../utils/errors';
import { useSingleFlight } from '../../../utils/request/requestHooks';
import { PageHeader } from '../../../utils/view/PageHeader';
import { Shimmer } from '../../../utils/view/Shimmer';
import { planTasks, shownTasks, taskChips } from '../function/actionPlanRows';
import type { ActionPlan } from '../model/todoModel';
import { ActionPlanSearch } from './actionPlanSearch';
import { useTodoPage } from './useTodoPage';
import './actionPlan.css';

/**
 * The numbers 0 to 9, built once; they serve as the keys of the skeleton's rows, whose order is
 * fixed.
 */
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The user's open tasks: search, tick off, pull to refresh. */
export function TodoPage() {
  const page = useTodoPage();
  const { plan, refresh } = page;
  // The refresh callback returns nothing to wait for, so the pull indicator is closed in the same
  // step and does not tell when the reply has come.
  const onRefresh = (event: RefresherCustomEvent) => {
    refresh();
    void event.detail.complete();
  };
  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );

  // Undefined means that no plan has been read, an empty array that the plan holds no task; the
  // views below rely on the difference. The search text is not applied yet, so a search without a
  // match leaves an empty list and not the "No Tasks" notice.
  const tasks = plan.state === 'done' ? planTasks(plan.value) : undefined;
  return (
    <>
      <PageHeader title="Tasks" color="primary">
        {plan.state === 'done' && <ActionPlanSearch placeholder="Search Tasks" value={page.searchText} onChange={page.setSearchText} />}
      </PageHeader>
      <IonContent data-body="TodoPage" className="action-plan-content">
        {plan.state === 'pending' && <TaskSkeleton />}
        {plan.state === 'failed' && (
          <>
            {refresher}
            <p className="action-plan-error">
              <span>Error: {errorText(plan.error)}</span>
            </p>
          </>
        )}
        {tasks !== undefined && tasks.length === 0 && (
          <div className="action-plan-centred">
            <span>No Tasks</span>
          </div>
        )}
        {tasks !== undefined && tasks.length > 0 && (
          <>
            {refresher}
            <ul className="action-plan-list" aria-label="Tasks">
              {shownTasks(tasks, page.searchText).map((task, index) => (
                <TaskRow key={task.typeId ?? `at-${index}`} task={task} onTick={page.takeAction} />
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </>
  );
}

/** One task; its tick box acts once until the tick and the reload after it are over. */
const TaskRow = memo(function TaskRow({ task, onTick }: { task: ActionPlan; onTick(task: ActionPlan): Promise<void> }) {
  // The guard lasts as long as the promise of onTick, so that callback must return its promise;
  // otherwise a second tap could send the same tick again.
  const { run } = useSingleFlight(() => onTick(task));
  // A task without a message shows empty text, and its button is then labelled "Tick off task".
  const message = task.message ?? '';
  return (
    <li className="todo-row">
      <div className="todo-tick-column">
        <button type="button" className="todo-tick" aria-label={`Tick off ${message || 'task'}`} onClick={() => void run()}>
          <span className="todo-tick-circle" />
        </button>
      </div>
      <div className="todo-text">
        <span className="text-body-large">{message}</span>
        <TaskChips task={task} />
      </div>
    </li>
  );
});

function TaskChips({ task }: { task: ActionPlan }) {
  const chips = taskChips(task);
  // Without this, a task with no chips would leave an empty container in the row.
  if (chips.length === 0) return null;
  return (
    <div className="todo-chips">
      {chips.map((chip, index) => (
        <span key={index} className={chip.color ? `todo-chip todo-chip-${chip.color}` : 'todo-chip'}>
          {chip.text}
        </span>
      ))}
    </div>
  );
}

function TaskSkeleton() {
  return (
    <div aria-busy="true" data-testid="tasks-skeleton">
      {PLACEHOLDER_ROWS.map((i) => (
        <div key={i} className="todo-skeleton-row">
          <Shimmer className="todo-skeleton-mark" />
          <Shimmer className="todo-skeleton-bar" />
        </div>
      ))}
    </div>
  );
}
