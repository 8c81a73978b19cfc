import { AccessibilityInfo, type GestureResponderEvent } from 'react-native';

import type { FocusTarget } from './types';

/*
 * A view that has just been drawn is not yet in the tree the screen reader walks, and a screen
 * that has just been pushed is still sliding in; the reader also puts its focus somewhere of its
 * own choosing when a window changes. Moving focus a moment later lands after both.
 */
const SETTLE_MS = 500;

/**
 * Moves the screen reader's focus to the view soon, and returns what calls the move off. The
 * focus event reaches the view through the renderer: the reader's focus, not the keyboard's, so
 * no keyboard opens over a text field.
 */
export function moveFocusTo(target: FocusTarget): () => void {
  if (target === null) return () => undefined;
  const timer = setTimeout(() => AccessibilityInfo.sendAccessibilityEvent(target, 'focus'), SETTLE_MS);
  return () => clearTimeout(timer);
}

/**
 * The control a press landed on, to give focus back to once what it opened has closed. A press
 * fired by a script may come without its event, and then there is no control to go back to.
 */
export function pressedControl(event: GestureResponderEvent | undefined): FocusTarget {
  const control = event?.currentTarget ?? null;
  return typeof control === 'number' ? null : control;
}

/**
 * Whether the focus has fallen to nowhere, as when the control that held it went away. The
 * phone's screen reader does not say where its focus is, so there it never reads as lost.
 */
export function focusIsNowhere(): boolean {
  return false;
}
