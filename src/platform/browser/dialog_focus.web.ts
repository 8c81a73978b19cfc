import type { DialogFocusOptions } from './types';

/** What the keyboard can reach; inert and hidden ones are sorted out separately. */
const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the keyboard and the screen reader inside an open dialog: everything outside it turns
 * inert (out of the Tab order, the accessibility tree and the pointer's reach), Tab and Shift+Tab
 * wrap around its controls, Escape and a press outside it dismiss it when it may be dismissed,
 * and focus moves to its first control. The function given back undoes all of it and puts focus
 * back on the control that had it when the dialog opened.
 */
export function holdDialogFocus(dialog: unknown, { dismiss }: DialogFocusOptions): () => void {
  if (!(dialog instanceof HTMLElement)) return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const madeInert = makeOutsideInert(dialog);
  // Of two dialogs open at once, only the newer one (the one not inert) answers the keyboard.
  const isOnTop = () => dialog.closest('[inert]') === null;

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isOnTop()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss?.();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      moveFocus(dialog, event.shiftKey ? -1 : 1);
    }
  };
  // The backdrop is inert too, so a press outside the dialog lands on the element around it.
  const isOutside = (event: MouseEvent) => isOnTop() && event.target instanceof Node && !dialog.contains(event.target);
  // Focus would otherwise go to a focusable element around the dialog.
  const onMouseDown = (event: MouseEvent) => {
    if (isOutside(event)) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    if (isOutside(event)) dismiss?.();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('mousedown', onMouseDown, true);
  document.addEventListener('click', onClick, true);
  (tabStops(dialog)[0] ?? dialog).focus();

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('mousedown', onMouseDown, true);
    document.removeEventListener('click', onClick, true);
    madeInert.forEach((element) => (element.inert = false));
    if (opener?.isConnected) opener.focus();
  };
}

/** Sets `inert` on every element beside the dialog's line of ancestors; gives back the ones it set. */
function makeOutsideInert(dialog: HTMLElement): HTMLElement[] {
  const madeInert: HTMLElement[] = [];
  for (let inside: HTMLElement = dialog; inside.parentElement !== null; inside = inside.parentElement) {
    for (const sibling of Array.from(inside.parentElement.children)) {
      // Elements already inert (hidden pages) stay so when the dialog goes.
      if (sibling === inside || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  return madeInert;
}

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) => element.closest('[inert]') === null && element.getClientRects().length > 0,
  );
}

/** The next or previous control of the dialog, wrapping at either end. */
function moveFocus(dialog: HTMLElement, step: 1 | -1): void {
  const stops = tabStops(dialog);
  if (stops.length === 0) {
    dialog.focus();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  // From the dialog itself or from outside it, Tab goes to the first control and Shift+Tab to the last.
  const next = at === -1 ? (step === 1 ? 0 : stops.length - 1) : (at + step + stops.length) % stops.length;
  stops[next].focus();
}
