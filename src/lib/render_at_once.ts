/**
 * Applies a state change. On a phone the change is drawn as any other; the browser build draws it
 * before the page gets its thread back (see render_at_once.web.ts).
 */
export function renderAtOnce(update: () => void): void {
  update();
}
