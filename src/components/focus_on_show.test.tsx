/*
 * Runs the two focus hooks inside small components and reads back the names of the views the
 * screen reader was sent to. `Screen` ties the move to a flag, while `Retry` asks for it on a
 * press. The move comes some time after the render or press, so tests that expect it wait in real
 * time, and tests that expect none run fake timers forward by 5 seconds.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { watchReaderFocus } from '../../test/reader_focus';
import { useFocusMove, useFocusOnShow } from './focus_on_show';

/** A title that takes the focus while shown; a button switches it on and off. */
function Screen({ startShown }: { startShown: boolean }) {
  const [shown, setShown] = useState(startShown);
  const title = useRef<View>(null);
  // The title stays mounted whatever the flag says, so showing it again means the flag turning
  // true, not a new view.
  useFocusOnShow(title, shown);
  return (
    <View>
      <View ref={title} accessible>
        <Text>Screen title</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Toggle" onPress={() => setShown(!shown)} />
    </View>
  );
}

/** A button that, pressed, sends the focus on to the title beside it. */
function Retry() {
  const title = useRef<View>(null);
  const moveFocus = useFocusMove();
  return (
    <View>
      <View ref={title} accessible>
        <Text>Page title</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={() => moveFocus(title)} />
    </View>
  );
}

const A_WHILE = { timeout: 3000 };

describe('focus on show, on the phone', () => {
  test('the screen reader is sent to the title once it is shown, and again each time it comes back', async () => {
    const focus = watchReaderFocus();
    render(<Screen startShown />);
    await waitFor(() => expect(focus.names()).toEqual(['Screen title']), A_WHILE);

    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    // The first press sets the flag to false and the second back to true; only the return adds an
    // entry, which makes two in all.
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    await waitFor(() => expect(focus.names()).toEqual(['Screen title', 'Screen title']), A_WHILE);
  });

  test('nothing is focused while the view is not shown, nor after it has gone', async () => {
    // Switched on before the render, so that a timer started by the hook is already a fake one and
    // can be run forward.
    jest.useFakeTimers();
    try {
      const focus = watchReaderFocus();
      const hidden = render(<Screen startShown={false} />);
      jest.advanceTimersByTime(5000);
      expect(focus.names()).toEqual([]);
      hidden.unmount();

      // Gone before the reader's focus was moved: the move is called off.
      const gone = render(<Screen startShown />);
      gone.unmount();
      jest.advanceTimersByTime(5000);
      expect(focus.names()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test,
      // which waits in real time.
      jest.useRealTimers();
    }
  });

  test('a move asked for is made, unless the screen goes first', async () => {
    const focus = watchReaderFocus();
    const shown = render(<Retry />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(focus.names()).toEqual(['Page title']), A_WHILE);
    shown.unmount();

    jest.useFakeTimers();
    try {
      const gone = render(<Retry />);
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      gone.unmount();
      jest.advanceTimersByTime(5000);
      // The list still holds the entry from the first half. Staying at one name shows that the
      // second press, whose screen was unmounted at once, moved nothing.
      expect(focus.names()).toEqual(['Page title']);
    } finally {
      jest.useRealTimers();
    }
  });
});
