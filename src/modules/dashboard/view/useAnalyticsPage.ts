import { useCallback, useEffect, useState } from 'react';
import { useDidMount, useLatest, useRequest } from '../../../utils/request/requestHooks';
import { PipelineApiCall } from '../../pipelineV2/api/apiCall';
import type { GetAllBoard } from '../../pipelineV2/model/boardsModel';
import { DashboardApiCall } from '../api/apiCall';
import { dashboardLayout, NO_BOARD, ZERO_STATS } from '../function/dashboardTiles';
import type { Stats } from '../model/dashboardModel';

/** The tile grid for the window as it is now, again after every resize or turn. */
function useDashboardLayout() {
  const measure = () => dashboardLayout(window.innerWidth, window.innerHeight);
  const [layout, setLayout] = useState(measure);
  useEffect(() => {
    const resized = () => setLayout(measure);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return layout;
}

/** The analytics page's state: the KPI boards, the chosen one and its figures. */
export function useAnalyticsPage() {
  const [pipelineApiCall] = useState(() => new PipelineApiCall());
  const [dashboardApiCall] = useState(() => new DashboardApiCall());
  const { load: kpiBoards, run: runBoards } = useRequest<GetAllBoard>();
  const latestStats = useLatest();
  const [stats, setStats] = useState<Stats>(ZERO_STATS);
  const [selectedBoardId, setSelectedBoardId] = useState<string>(NO_BOARD.value);
  const layout = useDashboardLayout();

  /**
   * Asks for a board's figures. Only the reply of the request made last is applied, so the
   * tiles always belong to the board in the picker; a failure leaves them as they are. The
   * returned promise ends with the request.
   */
  const getDashboardStats = useCallback(
    (boardId: string): Promise<unknown> => {
      const request = dashboardApiCall.getDashboardStats(boardId);
      latestStats(request).then(setStats, () => undefined);
      return request.catch(() => undefined);
    },
    [dashboardApiCall, latestStats],
  );

  useDidMount(() => {
    runBoards(() => pipelineApiCall.getBoards('kpi')).then(
      (reply) => {
        const first = reply.boards?.[0];
        if (first === undefined) return;
        setSelectedBoardId(first.boardId ?? '');
        void getDashboardStats(first.boardId ?? '');
      },
      () => undefined, // printed by the client; the picker shows it
    );
  });

  const chooseBoard = useCallback(
    (boardId: string) => {
      setSelectedBoardId(boardId);
      if (boardId === NO_BOARD.value) {
        // Supersedes the replies still on their way: none of them may bring figures back.
        void latestStats(Promise.resolve(ZERO_STATS)).then(setStats);
        return;
      }
      void getDashboardStats(boardId);
    },
    [getDashboardStats, latestStats],
  );

  /** Asks again for the board in the picker, also for "0" (the service answers its zeros). */
  const refreshDashboard = useCallback(() => getDashboardStats(selectedBoardId), [getDashboardStats, selectedBoardId]);

  return { kpiBoards, selectedBoardId, stats, layout, chooseBoard, refreshDashboard };
}
