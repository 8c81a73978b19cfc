/**
 * Props for a row of tabs that let arrow keys move between them. On a phone nothing is needed:
 * Android moves the focus between the tabs with the arrow keys and the d-pad itself.
 */
export function tabListKeys(onSelect: (index: number) => void): object {
  void onSelect;
  return {};
}
