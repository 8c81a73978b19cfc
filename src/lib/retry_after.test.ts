/*
 * Runs a table of header values through the parser against one fixed clock, so the dated rows give
 * exact waits: 07:29:30 less 07:28:00 is 90, and a date 28 minutes past gives -1680, which is
 * raised to 1.
 */
import { retryAfterSeconds } from './retry_after';

const NOW = Date.parse('Wed, 21 Oct 2015 07:28:00 GMT');

test.each<[string, string | null, number | null]>([
  ['whole seconds', '42', 42],
  ['seconds with spaces around', ' 7 ', 7],
  ['zero, which still waits a second', '0', 1],
  ['an HTTP date 90 s ahead', 'Wed, 21 Oct 2015 07:29:30 GMT', 90],
  ['an HTTP date part of a second ahead, rounded up', 'Wed, 21 Oct 2015 07:28:01 GMT', 1],
  ['an HTTP date already past', 'Wed, 21 Oct 2015 07:00:00 GMT', 1],
  ['a wait beyond a day, taken as a day', '999999999', 86400],
  ['no header', null, null],
  ['a negative number', '-5', null],
  ['a fraction', '1.5', null],
  ['words', 'soon', null],
  ['a bare date without its weekday', '2015-10-21', null],
])('%s', (_name, header, expected) => {
  expect(retryAfterSeconds(header, NOW)).toBe(expected);
});
