/** What the tests of focus share: where the app sent the screen reader's focus, by name. */
import { isValidElement, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The text a view shows, read through the elements it holds. */
function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

/** A view as a screen reader names it: its label, else its text. */
function readerName(view: unknown): string {
  const props = (view as { props?: { accessibilityLabel?: string; children?: ReactNode } } | null)?.props;
  return props?.accessibilityLabel ?? textOf(props?.children);
}

/**
 * Records each view the app sends the screen reader's focus to. Under Jest a view's ref holds the
 * test stand-in of the view, whose props name it.
 */
export function watchReaderFocus() {
  const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  // A spy left by an earlier test is handed back as it is: start its record afresh.
  sent.mockClear();
  const focusCalls = () => sent.mock.calls.filter(([, eventType]) => eventType === 'focus');
  return {
    /** The names of the views focused so far, oldest first. */
    names: () => focusCalls().map(([view]) => readerName(view)),
    /** The views focused so far, oldest first. */
    views: () => focusCalls().map(([view]) => view as unknown),
  };
}
