const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * When a copy was saved, in the phone's time zone: "3 Jan, 10:20", with the year when it is not
 * this year's ("28 Dec 2026, 18:05").
 */
export function savedTimeText(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const year = saved.getFullYear() === new Date(now).getFullYear() ? '' : ` ${saved.getFullYear()}`;
  const day = `${saved.getDate()} ${MONTHS[saved.getMonth()]}${year}`;
  return `${day}, ${twoDigits(saved.getHours())}:${twoDigits(saved.getMinutes())}`;
}

/** The line over a copy shown for want of a connection. */
export function savedCopyLine(savedAt: number, now?: number): string {
  return `Saved ${savedTimeText(savedAt, now)} · You're offline`;
}
