import { displayText } from '../../lib/app_error';

const APP_FAILURE_PREFIX = 'Exception: ';

/**
 * The snack-bar text for a failed sign-in: the failure's display text with every "Exception: "
 * taken out, wherever it stands, so the user reads the message and not the failure's wrapping.
 */
export function signInFailureText(error: unknown): string {
  return displayText(error).split(APP_FAILURE_PREFIX).join('');
}
