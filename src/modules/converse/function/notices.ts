import { SEND_FAILED_MESSAGE } from '../../../utils/apiCall';

// The conversation screens' snack-bar texts and times, kept in one place.
export const FAILURE_NOTICE = 'ERROR: Please try again later!';
export const SEND_FAILED = SEND_FAILED_MESSAGE;
/** A notice of the conversation screens shows for one second. */
export const NOTICE_MS = 1000;
/** The toolkit's usual snack-bar time. */
export const DEFAULT_NOTICE_MS = 4000;
