/**
 * Props for a menu whose items the arrow keys move between. On a phone nothing is needed: Android
 * moves the focus between the items with the arrow keys and the d-pad itself.
 */
export function menuKeys(): object {
  return {};
}
