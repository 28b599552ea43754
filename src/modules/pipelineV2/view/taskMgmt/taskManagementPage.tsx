import { BoardPageView } from '../kpi/kpiPage';

/** One task board: the KPI board page without goal figures, with stage columns that can be dragged. */
export function TaskManagementPage() {
  return <BoardPageView kind="task" />;
}
