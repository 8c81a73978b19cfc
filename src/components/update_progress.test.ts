/*
 * Checks the text and percentage worked out for a download phase and the wording of byte counts,
 * calling both functions directly without rendering.
 */
import { byteCountText, updateProgressLabel } from './update_progress';

describe('updateProgressLabel', () => {
  // Percentages are rounded down and capped: 2999 of 10,000 is 29.99 and shows 29, while 12,000 of
  // 10,000 would be 120 and shows 100.
  test.each([
    ['nothing yet, size unknown', 0, null, 'Downloading KORVEL update...', null],
    ['nothing yet, size known', 0, 5000, 'Downloading KORVEL update... 0%', 0],
    ['part of a named size', 2999, 10_000, 'Downloading KORVEL update... 29%', 29],
    ['all of it', 10_000, 10_000, 'Downloading KORVEL update... 100%', 100],
    ['more than the server named', 12_000, 10_000, 'Downloading KORVEL update... 100%', 100],
    ['a size of 0 counts as unknown', 512, 0, 'Downloading KORVEL update... 512 B', null],
    ['bytes alone', 48_000_000, null, 'Downloading KORVEL update... 48.0 MB', null],
  ])('%s', (label, receivedBytes, totalBytes, text, percent) => {
    expect(updateProgressLabel({ phase: 'downloading', receivedBytes, totalBytes })).toEqual({ text, percent });
  });

  test('the digest check', () => {
    expect(updateProgressLabel({ phase: 'verifying' })).toEqual({ text: 'Verifying KORVEL update...', percent: null });
  });
});

describe('byteCountText', () => {
  // At 999,500 rounding to kB would give "1000 kB", so the switch to MB happens there.
  test.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [999_499, '999 kB'],
    [999_500, '1.0 MB'],
    [12_345_678, '12.3 MB'],
  ])('%i bytes', (bytes, text) => {
    expect(byteCountText(bytes)).toBe(text);
  });
});
