import { useLayoutEffect } from 'react';

const STYLE_ID = 'korvel-focus-outline';

const SELECTOR = ':focus-visible:not(input):not(textarea):not([data-own-focus-ring])';

/**
 * The rule behind every keyboard focus the app's controls show in the browser. Chromium's own
 * ring is 1 px of a blue that vanishes on the dark surfaces, and a box that hides its overflow
 * cuts whatever is drawn outside a control; so the indicator lies inside the control's box, in
 * two tones, 2 px each: the outer one stands out from the page, the inner one from a filled
 * button (no one colour reaches 3:1 on both a light page and a dark fill). Text fields keep the
 * toolkit's own focused outline; icon buttons draw a ring of their own (`data-own-focus-ring`).
 */
function focusOutlineRule(outer: string, inner: string): string {
  return (
    `${SELECTOR} { outline: 2px solid ${outer} !important; outline-offset: -2px !important; }\n` +
    `${SELECTOR}::after { content: ''; position: absolute; inset: 2px; border: 2px solid ${inner}; ` +
    'border-radius: inherit; pointer-events: none; }'
  );
}

/** Keeps the page's focus outline in the palette's colour. */
export function useFocusOutline(outer: string, inner: string): void {
  useLayoutEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (style === null) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = focusOutlineRule(outer, inner);
  }, [inner, outer]);
}
