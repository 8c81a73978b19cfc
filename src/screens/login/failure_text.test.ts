/*
 * Runs thrown values of several kinds through signInFailureText and compares the whole resulting
 * string, so a change in wording or spacing fails a row.
 */
import { AppError } from '../../lib/app_error';
import { TimeLimitError } from '../../services/time_limit';
import { signInFailureText } from './failure_text';

describe('the text a failed sign-in shows', () => {
  // The prefix is matched as plain text, trailing space included, with no word boundary:
  // "FormatException: bad body" loses its last eleven prefix characters and joins up as "Formatbad
  // body".
  test.each([
    ["the app's own failure loses its prefix", new AppError('Login failed'), 'Login failed'],
    [
      'a portal message that itself starts with the prefix',
      new AppError('Exception: Account locked'),
      'Account locked',
    ],
    ['the prefix in the middle of a message', new AppError('Retry. Exception: timeout'), 'Retry. timeout'],
    ['the end of a longer word', new AppError('FormatException: bad body'), 'Formatbad body'],
    ['a platform failure keeps its own name', new TypeError('fetch failed'), 'TypeError: fetch failed'],
    ['a thrown text', 'Exception: plain text', 'plain text'],
    ['"Exception:" without its space stays', new AppError('Exception:tight'), 'Exception:tight'],
    [
      'a portal that did not answer in time',
      new TimeLimitError(30_000),
      'The portal did not answer. Check your connection and try again.',
    ],
  ])('%s', (label, error, expected) => {
    expect(signInFailureText(error)).toBe(expected);
  });
});
