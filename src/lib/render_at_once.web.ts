import { flushSync } from 'react-dom';

/**
 * Applies a state change and draws it before the page gets its thread back. React would draw it
 * in a task of its own, after the browser has drawn a frame and run whatever else was waiting;
 * for a screen the user is waiting for, that is only time lost.
 */
export function renderAtOnce(update: () => void): void {
  flushSync(update);
}
