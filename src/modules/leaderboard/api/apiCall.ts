import { callApi, requireIds, type FormFields } from '../../../utils/apiCall';
import { GetTagsModel, LeaderboardModal2, LeaderboardModel } from '../model/leaderboardModel';

const LEADERBOARD_FAILED = 'Failed to load leaderboard api';

/** The stored group, or nothing for "no group" ("" or "0"). */
const groupField = (groupId: string): FormFields => (groupId === '' || groupId === '0' ? [] : [['group_id', groupId]]);

/** The leaderboard module's endpoints. Holds no state. */
export class LeaderboardApiCall {
  /**
   * A goal category's ranking. `month` goes only with the period "Monthly"; every other period
   * sends the chosen quarter or half (`periodIndex`) in its place.
   */
  async getLeaderboard(
    month: number,
    year: number,
    category: string,
    tagging: string,
    period: string,
    periodIndex: number,
  ): Promise<LeaderboardModel> {
    const ids = requireIds('user_id', 'org_id', 'group_id');
    return callApi({
      path: 'leaderboard/getLeaderboard.php',
      fields: [
        ['user_id', ids.user_id],
        ['org_id', ids.org_id],
        ...(tagging === '' ? [] : ([['tagging', tagging]] as const)),
        ['month', period === 'Monthly' ? month : periodIndex],
        ['year', year],
        ['category', category],
        ...groupField(ids.group_id),
        ['period', period],
      ],
      model: LeaderboardModel,
      failureText: LEADERBOARD_FAILED,
      printMarker: 'error here 1',
    });
  }

  /** A count category's ranking for a month (0 to 11) or quarter (12 to 15). */
  async getLeaderboard2(month: number, year: number, category: string): Promise<LeaderboardModal2> {
    const ids = requireIds('user_id', 'org_id', 'group_id');
    return callApi({
      path: 'leaderboard/getLeaderboard.php',
      fields: [
        ['user_id', ids.user_id],
        ['org_id', ids.org_id],
        ['month', month],
        ['year', year],
        ['category', category],
        ...groupField(ids.group_id),
      ],
      model: LeaderboardModal2,
      failureText: LEADERBOARD_FAILED,
      printMarker: 'error here 2',
    });
  }

  async getTags(): Promise<GetTagsModel> {
    const ids = requireIds('user_id');
    return callApi({
      path: 'pipeline/board/getTags.php',
      fields: [['user_id', ids.user_id]],
      model: GetTagsModel,
      failureText: 'Failed to load get tags api',
      printMarker: 'error here 3',
    });
  }
}
