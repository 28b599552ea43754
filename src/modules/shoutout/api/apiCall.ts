/*
 * Sends the shoutout requests and returns typed replies. Each method first gets the stored ids it
 * needs and then describes its request as a path, an ordered list of fields and a model. The two
 * reading methods hand on only the shoutout part of the reply, while the reset and the reaction
 * return the reply whole.
 */
import { callApi, callApiForPart, requireIds } from '../../../utils/apiCall';
import {
  ReactShoutoutModel,
  ResetShoutoutCountModel,
  ShoutoutCountModel,
  ShoutoutModel,
  type Shoutout,
  type ShoutoutCount,
} from '../model/shoutoutModel';

/** The shoutout module's endpoints. Holds no state. */
export class ShoutoutApiCall {
  async getShoutoutCount(): Promise<ShoutoutCount> {
    // This call is not awaited, but since the method is async, an error thrown here still reaches
    // the caller as a rejected promise.
    const ids = requireIds('user_id');
    return callApiForPart(
      {
        path: 'shoutout/getShoutoutCount.php',
        fields: [['user_id', ids.user_id]],
        model: ShoutoutCountModel,
        failureText: 'Failed to load shoutout count api',
      },
      (reply) => reply.shoutout,
    );
  }

  async getShoutout(): Promise<Shoutout[]> {
    // Both ids must be stored; a missing organisation id rejects before any request goes out.
    const ids = requireIds('user_id', 'org_id');
    return callApiForPart(
      {
        path: 'shoutout/getAllShoutout.php',
        fields: [
          ['user_id', ids.user_id],
          ['org_id', ids.org_id],
        ],
        model: ShoutoutModel,
      },
      (reply) => reply.shoutout,
    );
  }

  async resetShoutoutCount(): Promise<ResetShoutoutCountModel> {
    const ids = requireIds('user_id');
    return callApi({
      path: 'shoutout/resetCount.php',
      fields: [['user_id', ids.user_id]],
      model: ResetShoutoutCountModel,
      failureText: 'Failed to load reset shoutout api',
    });
  }

  /** Sends the emoji exactly as chosen. */
  async reactShoutout(id: string, reaction: string): Promise<ReactShoutoutModel> {
    const ids = requireIds('user_id');
    return callApi({
      path: 'shoutout/reactShoutout.php',
      fields: [
        ['user_id', ids.user_id],
        ['id', id],
        ['reaction', reaction],
      ],
      model: ReactShoutoutModel,
      failureText: 'Failed to load react shoutout api',
    });
  }
}
