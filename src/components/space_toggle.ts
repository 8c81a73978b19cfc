/**
 * Props that let Space toggle a check box or a switch drawn by the app. On a phone nothing is
 * needed: Android treats Space as a confirm key and clicks the focused view.
 */
export function spaceToggles(onToggle: () => void): object {
  void onToggle;
  return {};
}
