import { displayText } from '../../lib/app_error';
import { TimeLimitError } from '../../services/time_limit';

const APP_FAILURE_PREFIX = 'Exception: ';

export const NO_ANSWER_TEXT = 'The portal did not answer. Check your connection and try again.';

export const CANNOT_REMEMBER_TEXT =
  'This browser does not allow the app to store data; sign-in details cannot be remembered.';

/**
 * The snack-bar text for a failed sign-in. A portal that did not answer in time gets a plain
 * hint; any other failure shows its display text with every "Exception: " taken out, wherever it
 * stands, so the user reads the message and not the failure's wrapping.
 */
export function signInFailureText(error: unknown): string {
  if (error instanceof TimeLimitError) return NO_ANSWER_TEXT;
  return displayText(error).split(APP_FAILURE_PREFIX).join('');
}
