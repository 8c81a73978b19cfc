/*
 * Checks both wordings on dates built in local time, where month 0 is Jan, including midnight and
 * single digits that need a leading zero.
 */
import { dateAndTime, dayAndMonth } from './calendar_text';

describe('dates as the app words them', () => {
  test.each([
    [new Date(2027, 0, 3, 10, 20), '3 Jan 2027, 10:20', '3 Jan'],
    [new Date(2027, 0, 2, 0, 5), '2 Jan 2027, 00:05', '2 Jan'],
    [new Date(2026, 11, 31, 23, 59), '31 Dec 2026, 23:59', '31 Dec'],
    [new Date(2026, 8, 10, 9, 0), '10 Sep 2026, 09:00', '10 Sep'],
  ])('%s', (date, full, short) => {
    expect(dateAndTime(date)).toBe(full);
    expect(dayAndMonth(date)).toBe(short);
  });
});
