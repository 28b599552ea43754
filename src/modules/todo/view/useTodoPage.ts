import { useCallback, useState } from 'react';
import { mediumImpact } from '../../../platform/haptics';
import { PENDING, type Load } from '../../../utils/request/load';
import { useDidMount, useRequestScope } from '../../../utils/request/requestHooks';
import { ToDoApiCall } from '../api/apiCall';
import { TodoLoads } from '../function/actionPlanLoads';
import type { ActionPlan } from '../model/todoModel';

/** The Tasks page's state, wired to its loads. */
export function useTodoPage() {
  const scope = useRequestScope();
  const [plan, setPlan] = useState<Load<ActionPlan[]>>(PENDING);
  const [loads] = useState(() => new TodoLoads({ api: new ToDoApiCall(), scope, showPlan: setPlan }));
  const [searchText, setSearchText] = useState('');

  useDidMount(() => void loads.getActionPlan());

  return {
    plan,
    searchText,
    setSearchText,
    /** Pull to refresh: the indicator closes at once, the list changes when the reply comes. */
    refresh: useCallback(() => {
      mediumImpact();
      void loads.getActionPlan();
    }, [loads]),
    takeAction: useCallback((task: ActionPlan) => loads.takeAction(task), [loads]),
  };
}
