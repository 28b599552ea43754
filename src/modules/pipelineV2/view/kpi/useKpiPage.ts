import { useEffect, useState } from 'react';
import { useHolderOnce } from '../../../../utils/holders';
import { useDidMount, useRequestScope } from '../../../../utils/request/requestHooks';
import { useStoreValue } from '../../../../utils/valueStore';
import { LoginProvider } from '../../../login/provider/loginProvider';
import { SettingsApiCall } from '../../../settings/api/apiCall';
import { PipelineApiCall } from '../../api/apiCall';
import type { BoardKind } from '../../function/boardPage';
import { KpiBoardLoads } from '../../function/kpiBoardLoads';
import { PipelineProvider } from '../../provider/pipelineProvider';

/** A board page's state (the KPI board page's or the task board page's), wired to its loads for as long as the page exists. */
export function useKpiPage(kind: BoardKind = 'kpi') {
  const login = useHolderOnce(LoginProvider);
  const pipeline = useHolderOnce(PipelineProvider);
  const scope = useRequestScope();
  const [loads] = useState(() => new KpiBoardLoads({ kind, api: new PipelineApiCall(), settingsApi: new SettingsApiCall(), login, pipeline, scope }));
  const state = useStoreValue(loads.store);
  const [showDoneAnimation, setShowDoneAnimation] = useState(false);
  // Where each stage's lane was last scrolled to, by stage id: written at every scroll without
  // a redraw, read when a lane's body is drawn anew or moved along the board.
  const [scrollTops] = useState(() => new Map<string, number>());

  useDidMount(() => void loads.fetchItems());
  // The refresh signal reloads the board while the page exists, also under the deal detail.
  useEffect(() => pipeline.addListener(() => loads.onRefreshSignal()), [pipeline, loads]);

  return { state, loads, scrollTops, showDoneAnimation, setShowDoneAnimation };
}

export type KpiPageModel = ReturnType<typeof useKpiPage>;
