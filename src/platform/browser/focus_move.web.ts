import type { GestureResponderEvent } from 'react-native';

import type { FocusTarget } from './types';

/**
 * Moves the keyboard's focus, and with it a screen reader's, to the element (the browser build's
 * views are the page's elements). A title is no control and takes no focus of its own: it is made
 * focusable by script only, so it never becomes a Tab stop. At once: the caller's effect runs once
 * the page shows the element, and a later move would race the user's next key.
 */
export function moveFocusTo(target: FocusTarget): () => void {
  if (!(target instanceof HTMLElement)) return () => undefined;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
  return () => undefined;
}

/**
 * The control a press landed on; read while the press is handled, as the event lets go of it
 * after. A press fired by a script may come without its event.
 */
export function pressedControl(event: GestureResponderEvent | undefined): FocusTarget {
  const control = event?.currentTarget;
  return control instanceof HTMLElement ? control : null;
}

/** Whether the focus has fallen to the page itself, as when the element that held it went away. */
export function focusIsNowhere(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}
