/** Starts the app over from its root: in a browser, the page is loaded again. */
export function reloadApp(): void {
  window.location.reload();
}
