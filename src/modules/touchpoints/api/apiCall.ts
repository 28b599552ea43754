import { callApiQuietly } from '../../../utils/apiCall';
import { SingleUserTouchpoint } from '../model/touchpointModel';

/** The touchpoint module's endpoint. Holds no state; the sign-in headers name the user. */
export class TouchpointApiCall {
  /** Raises every failure to the caller without printing it. */
  getSingleUserTouchpoint(contactId: string): Promise<SingleUserTouchpoint> {
    return callApiQuietly({
      path: 'touchpoint/getSingleTouchpoint.php',
      fields: [['contact_id', contactId]],
      model: SingleUserTouchpoint,
    });
  }
}
