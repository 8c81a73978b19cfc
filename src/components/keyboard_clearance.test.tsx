/*
 * Drives the keyboard area and the form scroll with simulated layouts and keyboard events, since a
 * test renderer measures nothing itself. Each case first lays out the views, then raises or lowers
 * the keyboard, then reads the bottom padding or counts calls to `scrollToEnd`. That order
 * matters: both the overlap and the shrink check work from the last layout reported.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KEYBOARD_TOP, keyboard, layOut, SCREEN_HEIGHT } from '../../test/keyboard_events';
import { KeyboardClearance } from './keyboard_clearance';
import { KeyboardFormScroll } from './keyboard_form_scroll';

const paddingBottom = () => StyleSheet.flatten(screen.getByTestId('keyboard-clearance').props.style).paddingBottom;

// Keyboard visibility is kept outside the rendered tree, so one left up would carry over and spoil
// the case that needs no keyboard.
afterEach(async () => {
  await keyboard(false);
});

test('the tests run as the Android app', () => {
  expect(Platform.OS).toBe('android');
});

describe('an area that ends where the keyboard begins', () => {
  // The overlap is the area's bottom edge less the keyboard's top, and not below 0. In the second
  // row the bottom edge is 100 + (SCREEN_HEIGHT - 160) = SCREEN_HEIGHT - 60.
  test.each([
    ['the whole screen', 0, SCREEN_HEIGHT, SCREEN_HEIGHT - KEYBOARD_TOP],
    [
      'a page under a 100-point bar, above a 60-point tab bar',
      100,
      SCREEN_HEIGHT - 160,
      SCREEN_HEIGHT - 60 - KEYBOARD_TOP,
    ],
    ['an area the keyboard does not reach', 0, 400, 0],
  ])('%s gives up its overlap with the keyboard, and gets it back', async (label, y, height, overlap) => {
    render(
      <KeyboardClearance style={{ flex: 1 }}>
        <Text>page</Text>
      </KeyboardClearance>,
    );
    await layOut('keyboard-clearance', y, height);
    expect(paddingBottom()).toBe(0);

    await keyboard(true);
    expect(paddingBottom()).toBe(overlap);

    await keyboard(false);
    expect(paddingBottom()).toBe(0);
  });

  test('an area that has shrunk since it was first laid out still ends at the keyboard', async () => {
    render(
      <KeyboardClearance style={{ flex: 1 }}>
        <View />
      </KeyboardClearance>,
    );
    await layOut('keyboard-clearance', 0, SCREEN_HEIGHT);
    // The offline line appears above the area.
    await layOut('keyboard-clearance', 20, SCREEN_HEIGHT - 20);
    await keyboard(true);
    const style = StyleSheet.flatten(screen.getByTestId('keyboard-clearance').props.style);
    // A fixed height would be the mark of the 'height' behavior, which goes by the first layout.
    // The bottom edge is still 20 + (SCREEN_HEIGHT - 20), so the padding is that of a full screen.
    expect(style.height).toBeUndefined();
    expect(style.paddingBottom).toBe(SCREEN_HEIGHT - KEYBOARD_TOP);
  });
});

describe('a form above the keyboard', () => {
  async function renderForm() {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    scrollToEnd.mockClear();
    render(
      <KeyboardFormScroll>
        <Text>field</Text>
        <Text>button</Text>
      </KeyboardFormScroll>,
    );
    await layOut('keyboard-clearance', 0, SCREEN_HEIGHT);
    // Gives the form its starting height. Its remembered height begins at 0, so without this
    // layout the later one would count as growth and not scroll.
    await layOut('keyboard-form-scroll', 0, SCREEN_HEIGHT);
    return scrollToEnd;
  }

  afterEach(() => jest.restoreAllMocks());

  test('once it has shrunk for the keyboard it scrolls to its end, where the main button is', async () => {
    const scrollToEnd = await renderForm();
    await keyboard(true);
    expect(Keyboard.isVisible()).toBe(true);
    await layOut('keyboard-form-scroll', 0, KEYBOARD_TOP);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    // Growing back as the keyboard goes leaves the scroll position to the user.
    await keyboard(false);
    await layOut('keyboard-form-scroll', 0, SCREEN_HEIGHT);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  test('a form that shrinks with no keyboard up keeps its scroll position', async () => {
    const scrollToEnd = await renderForm();
    await layOut('keyboard-form-scroll', 0, KEYBOARD_TOP);
    // The height falls just as in the test above, but `Keyboard.isVisible()` is false, and the
    // handler needs both.
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
