import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabStack } from './tab_stack';

const KEYS = ['home', 'lectures', 'profile'];

/** Whether each page's holder hides it from screen readers, on Android and in the browser alike. */
function hiddenPages(selectedIndex: number, covered: boolean): boolean[] {
  render(
    <TabStack
      pages={KEYS.map((key) => ({ key, page: <Text testID={key}>{key}</Text> }))}
      selectedIndex={selectedIndex}
      covered={covered}
    />,
  );
  return KEYS.map((key) => {
    let holder = screen.getByTestId(key, { includeHiddenElements: true }).parent;
    while (holder && typeof holder.type !== 'string') holder = holder.parent;
    return holder?.props['aria-hidden'] === true;
  });
}

test.each([
  ['the first page shown', 0, false, [false, true, true]],
  ['the last page shown', 2, false, [true, true, false]],
  ['every page under a cover', 1, true, [true, true, true]],
])('%s: every page not on screen is aria-hidden', (label, selectedIndex, covered, hidden) => {
  expect(hiddenPages(selectedIndex, covered)).toEqual(hidden);
});
