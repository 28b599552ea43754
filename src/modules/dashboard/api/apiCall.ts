import { callApiForPart, requireIds } from '../../../utils/apiCall';
import { SummaryStatsResponse, type Stats } from '../model/dashboardModel';

/** The dashboard's endpoint. Holds no state. */
export class DashboardApiCall {
  /** The board's figures; a reply without them fails like a refused one. */
  async getDashboardStats(boardId: string): Promise<Stats> {
    const ids = requireIds('user_id');
    return callApiForPart(
      {
        path: 'dashboard/getSummaryStats.php',
        fields: [
          ['user_id', ids.user_id],
          ['board_id', boardId],
        ],
        model: SummaryStatsResponse,
      },
      (reply) => reply.stats,
    );
  }
}
