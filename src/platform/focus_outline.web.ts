import { useLayoutEffect } from 'react';

const STYLE_ID = 'korvel-focus-outline';

/**
 * The rule behind every keyboard focus the app's controls show in the browser. Chromium's own
 * ring is 1 px of a blue that vanishes on the dark surfaces, and a box that hides its overflow
 * cuts whatever is drawn outside a control; so the outline is 2 px, inside the control's box.
 * Text fields keep the toolkit's own focused outline; icon buttons draw a ring of their own
 * (marked `data-own-focus-ring`).
 */
export function focusOutlineRule(color: string): string {
  return (
    ':focus-visible:not(input):not(textarea):not([data-own-focus-ring]) ' +
    `{ outline: 2px solid ${color} !important; outline-offset: -2px !important; }`
  );
}

/** Keeps the page's focus outline in the palette's colour. */
export function useFocusOutline(color: string): void {
  useLayoutEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusOutlineRule(color);
  }, [color]);
}
