/**
 * On a phone a control shows keyboard focus by the system's own highlight; only the browser build
 * draws an outline of the app's (focus_outline.web.ts).
 */
export function useFocusOutline(outer: string, inner: string): void {}
