/** The longest wait a portal's answer is taken at: beyond it the figure is surely not meant. */
const LONGEST_WAIT_SECONDS = 24 * 60 * 60;

/**
 * The seconds a "Retry-After" header asks for, counted from `now`: either a whole number of
 * seconds or an HTTP date. Null when the header is missing or reads as neither; a date already
 * past, or a zero, asks for one second, so a refusal is never followed by a wait of nothing.
 */
export function retryAfterSeconds(header: string | null, now: number): number | null {
  if (header === null) return null;
  const text = header.trim();
  let seconds: number;
  if (/^\d+$/.test(text)) seconds = Number(text);
  else {
    // A date names a weekday first ("Wed, 21 Oct 2015 07:28:00 GMT"): a bare number never is one.
    const at = /^[A-Za-z]{3},/.test(text) ? Date.parse(text) : NaN;
    if (Number.isNaN(at)) return null;
    seconds = Math.ceil((at - now) / 1000);
  }
  return Math.min(LONGEST_WAIT_SECONDS, Math.max(1, seconds));
}
