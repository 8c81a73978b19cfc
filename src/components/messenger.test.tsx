/*
 * Checks the messenger through what it draws: how high a message sits above the bars on screen,
 * which message shows as time passes, and which live region reads it out. Small components inside
 * the provider call its hooks, and the tests then look at the rendered tree. The height tests
 * rerender one tree with bars added, resized and removed. The timing tests take the messenger out
 * of the tree and call it directly, under fake timers that are set before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { SnackBarMessage } from '../lib/snack_bar_message';
import { buildTheme } from '../theme/palettes';
import { MessengerProvider, useMessenger, useSnackBarsAbove } from './messenger';

type HostNode = ReturnType<typeof screen.getByTestId>;

/**
 * Draws nothing; it only reports a height for as long as it is mounted, so leaving it out of a
 * rerender is how a test takes a bar away.
 */
function Bar({ height }: { height: number }) {
  useSnackBarsAbove(height);
  return null;
}

function Notice() {
  const { showSnackBar } = useMessenger();
  // The effect runs again only if `showSnackBar` changes identity, so rerenders with other bars
  // keep the same message up.
  useEffect(() => {
    showSnackBar({ text: 'Saved' });
  }, [showSnackBar]);
  return null;
}

type Bars = { older?: number; newer?: number };

/**
 * The keys hold each bar's identity across rerenders: a changed height updates the mounted bar
 * rather than mounting a new one, which would count as the newest.
 */
function renderWith({ older, newer }: Bars) {
  return (
    <PaperProvider theme={buildTheme(true)}>
      <MessengerProvider>
        <Notice />
        {older === undefined ? null : <Bar key="older" height={older} />}
        {newer === undefined ? null : <Bar key="newer" height={newer} />}
      </MessengerProvider>
    </PaperProvider>
  );
}

/** How far above the bottom edge the message's wrapper sits. */
function messageFloor(): number {
  // Climbs from the text to its nearest absolutely positioned ancestor. `getByText` throws when
  // the message is gone, so each reading also proves that it is still shown.
  let view = screen.getByText('Saved').parent;
  while (view !== null && StyleSheet.flatten(view.props.style)?.position !== 'absolute') view = view.parent;
  // A wrapper with no `bottom` reads as 0, the same as one resting on the edge.
  return Number(StyleSheet.flatten(view?.props.style)?.bottom ?? 0);
}

test('messages keep above the newest bar that is shown, and go back down when the bars go', () => {
  const { rerender } = render(renderWith({ older: 50 }));
  expect(messageFloor()).toBe(50);

  act(() => rerender(renderWith({ older: 50, newer: 80 })));
  expect(messageFloor()).toBe(80);

  // The older bar measuring itself anew does not take over.
  act(() => rerender(renderWith({ older: 60, newer: 80 })));
  expect(messageFloor()).toBe(80);

  // With the newer bar gone, the floor falls to the older bar's latest height, 60, not the 50 it
  // first reported.
  act(() => rerender(renderWith({ older: 60 })));
  expect(messageFloor()).toBe(60);

  act(() => rerender(renderWith({})));
  expect(messageFloor()).toBe(0);
});

describe('the message on screen is always the newest', () => {
  // Filled by `Capture` once it has mounted, so it can be used only after `renderMessenger()`.
  let messenger: ReturnType<typeof useMessenger>;
  function Capture() {
    const shown = useMessenger();
    useEffect(() => {
      messenger = shown;
    }, [shown]);
    return null;
  }

  function renderMessenger() {
    render(
      <PaperProvider theme={buildTheme(true)}>
        <MessengerProvider>
          <Capture />
        </MessengerProvider>
      </PaperProvider>,
    );
  }

  // Set before each render, so that the timers the messages start are the ones
  // `advanceTimersByTime` moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a new message takes the place of the shown one at once, and keeps its own full time', () => {
    renderMessenger();
    // `showSnackBar` returns a function that ends the message; `void` keeps it from becoming the
    // result of the `act` callback.
    act(() => void messenger.showSnackBar({ text: 'Invalid email or password', durationMs: 4000 }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => void messenger.showSnackBar({ text: 'Too many attempts', durationMs: 4000 }));
    expect(screen.queryByText('Invalid email or password')).not.toBeOnTheScreen();
    expect(screen.getByText('Too many attempts')).toBeOnTheScreen();
    // The replaced message's time does not cut the new one short.
    act(() => jest.advanceTimersByTime(2000));
    // At 5000 ms the first message's time, due to end at 4000, has passed, while the second, shown
    // at 3000, runs until 7000. The next step reaches 7500, past that end.
    expect(screen.getByText('Too many attempts')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Too many attempts')).not.toBeOnTheScreen();
    // Nothing older was waiting behind it.
    expect(screen.queryByText('Invalid email or password')).not.toBeOnTheScreen();
  });

  test('taking a message away removes it while shown, and leaves the one that replaced it alone', () => {
    renderMessenger();
    let endFirst: () => void = () => undefined;
    act(() => {
      endFirst = messenger.showSnackBar({ text: 'Downloading', durationMs: 10_000 });
    });
    act(() => endFirst());
    expect(screen.queryByText('Downloading')).not.toBeOnTheScreen();

    // Both are shown in one `act`, so the first is already replaced when `endFirst` is called; a
    // late call must not close its successor.
    act(() => {
      endFirst = messenger.showSnackBar({ text: 'Downloading', durationMs: 10_000 });
      messenger.showSnackBar({ text: 'Failed' });
    });
    act(() => endFirst());
    expect(screen.queryByText('Downloading')).not.toBeOnTheScreen();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
  });
});

describe('the live regions messages are read from', () => {
  // Shows its message on a press rather than on mount, so a test can get hold of the regions while
  // they are still empty.
  function Teller({ message }: { message: SnackBarMessage }) {
    const { showSnackBar } = useMessenger();
    return (
      <Pressable accessibilityRole="button" onPress={() => showSnackBar(message)}>
        <Text>Tell</Text>
      </Pressable>
    );
  }

  test('both are there and empty before any message', () => {
    render(
      <PaperProvider theme={buildTheme(false)}>
        <MessengerProvider>{null}</MessengerProvider>
      </PaperProvider>,
    );
    expect(screen.getByTestId('messages-status')).toHaveProp('role', 'status');
    expect(screen.getByTestId('messages-status')).toHaveProp('aria-live', 'polite');
    expect(screen.getByTestId('messages-alert')).toHaveProp('role', 'alert');
    expect(screen.getByTestId('messages-alert')).toHaveProp('aria-live', 'assertive');
    expect(screen.getByTestId('messages-status')).toBeEmptyElement();
    expect(screen.getByTestId('messages-alert')).toBeEmptyElement();
  });

  // Each row gives a label, the message, the region that must receive it and the one that must
  // stay empty.
  test.each([
    ['a plain message', { text: 'Saved' }, 'messages-status', 'messages-alert'],
    ['a failure', { text: 'Sign-in failed', isFailure: true }, 'messages-alert', 'messages-status'],
  ])('%s goes into its region, which was there before it', (label, message, into, other) => {
    render(
      <PaperProvider theme={buildTheme(false)}>
        <MessengerProvider>
          <Teller message={message} />
        </MessengerProvider>
      </PaperProvider>,
    );
    // Taken before the press, so the `toBe` check below compares the same node and would fail if
    // the region were mounted anew with its text.
    const region = screen.getByTestId(into);
    fireEvent.press(screen.getByText('Tell'));
    // The same region, now holding the text: what changes inside it is what is read out.
    expect(screen.getByTestId(into)).toBe(region);
    expect(region).toHaveTextContent(message.text);
    expect(screen.getByTestId(other)).toBeEmptyElement();
    // No live region of its own inside it: the nearest one is the region that was there before.
    const inner = region.findAll(
      (node: HostNode) =>
        node !== region &&
        typeof node.type === 'string' &&
        ((node.props.accessibilityLiveRegion ?? 'none') !== 'none' || (node.props['aria-live'] ?? 'off') !== 'off'),
    );
    // The search skips the region itself and looks at host elements only; a missing live-region
    // prop counts as `none` or `off`, so just an element that turns one on is listed.
    expect(inner).toEqual([]);
  });
});
