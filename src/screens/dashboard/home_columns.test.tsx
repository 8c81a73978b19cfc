/*
 * Checks that the home tab's cards share a row at ordinary font scales and stand one a row from
 * 1.5 on. Each case sets the font scale, renders the app with a scripted portal, reports a column
 * width by hand and compares the widths of one shortcut cell and one figure cell.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { figuresShown, ok, scriptedPortal } from '../../../test/dashboard_testing';
import { FakeWebViews } from '../../../test/fake_web_view';
import { renderApp } from '../../../test/render_app';

type RenderedView = { type: unknown; props: { style?: unknown }; parent: RenderedView | null };

/** The width of the grid cell around a card: the nearest host view above it that is given one. */
function cellWidth(element: RenderedView): number | undefined {
  // Composite components are skipped because their type is not a string; only host views carry the
  // style finally applied.
  for (let view: RenderedView | null = element; view !== null; view = view.parent) {
    if (typeof view.type !== 'string') continue;
    const { width } = (StyleSheet.flatten(view.props.style as ViewStyle) ?? {}) as ViewStyle;
    if (typeof width === 'number') return width;
  }
  return undefined;
}

const COLUMN_WIDTH = 400;
/**
 * Padding comes off both sides: 400 - 40 = 360.
 */
const CONTENT_WIDTH = COLUMN_WIDTH - 2 * 20;
const window = Dimensions.get('window');

// Dimensions are global, so a scale left behind would leak into the next case.
afterEach(() => act(() => Dimensions.set({ window })));

// Three columns give (360 - 24) / 3 = 112, two give (360 - 12) / 2 = 174; 1.5 sits exactly on the
// inclusive threshold.
test.each([
  [1, Math.floor((CONTENT_WIDTH - 2 * 12) / 3), Math.floor((CONTENT_WIDTH - 12) / 2)],
  [1.3, Math.floor((CONTENT_WIDTH - 2 * 12) / 3), Math.floor((CONTENT_WIDTH - 12) / 2)],
  [1.5, CONTENT_WIDTH, CONTENT_WIDTH],
  [2, CONTENT_WIDTH, CONTENT_WIDTH],
])(
  'at a font scale of %p the shortcut cards are %p wide and the figure cards %p',
  async (fontScale, shortcut, figure) => {
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    renderApp({
      initialRouteName: 'IctDashboard',
      services: { auth: scriptedPortal(ok('{"name": "Ada"}')).auth, webView: new FakeWebViews().facility },
    });
    await screen.findByText('Welcome Back!');
    // No real layout runs here; without this event the grids would keep using the window's width.
    fireEvent(screen.getByTestId('dashboard-home'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: COLUMN_WIDTH, height: 800 } },
    });
    await figuresShown();

    expect(cellWidth(screen.getByRole('button', { name: 'Leaderboard' }))).toBe(shortcut);
    expect(cellWidth(screen.getByLabelText(/^Attendance Rate, /))).toBe(figure);
  },
);
