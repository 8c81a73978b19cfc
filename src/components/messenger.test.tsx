import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../theme/palettes';
import { MessengerProvider, useMessenger, useSnackBarsAbove } from './messenger';

function Bar({ height }: { height: number }) {
  useSnackBarsAbove(height);
  return null;
}

function Notice() {
  const { showSnackBar } = useMessenger();
  useEffect(() => {
    showSnackBar({ text: 'Saved' });
  }, [showSnackBar]);
  return null;
}

type Bars = { older?: number; newer?: number };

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
  let view = screen.getByText('Saved').parent;
  while (view !== null && StyleSheet.flatten(view.props.style)?.position !== 'absolute') view = view.parent;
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

  act(() => rerender(renderWith({ older: 60 })));
  expect(messageFloor()).toBe(60);

  act(() => rerender(renderWith({})));
  expect(messageFloor()).toBe(0);
});

describe('a message taken away before its time', () => {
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

  test('goes at once while shown, and the next in line takes its place', () => {
    renderMessenger();
    let endFirst: () => void = () => undefined;
    act(() => {
      endFirst = messenger.showSnackBar({ text: 'Downloading', durationMs: 10_000 });
      messenger.showSnackBar({ text: 'Failed' });
    });
    expect(screen.getByText('Downloading')).toBeOnTheScreen();
    act(() => endFirst());
    expect(screen.queryByText('Downloading')).not.toBeOnTheScreen();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
  });

  test('never shows when it is taken away while still waiting in line', () => {
    renderMessenger();
    let endFirst: () => void = () => undefined;
    act(() => {
      endFirst = messenger.showSnackBar({ text: 'First' });
      messenger.showSnackBar({ text: 'Second' })();
      messenger.showSnackBar({ text: 'Third' });
    });
    act(() => endFirst());
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
    expect(screen.getByText('Third')).toBeOnTheScreen();
  });
});
