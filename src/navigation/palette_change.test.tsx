import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { networkDown, scriptedPortal } from '../../test/dashboard_testing';
import { FakeConnectivity } from '../../test/fake_connectivity';
import { FakeWebViews } from '../../test/fake_web_view';
import { MemoryPreferences } from '../../test/memory_preferences';
import { servicesWrapper } from '../../test/test_services';
import { AppProviders } from '../components/app_providers';
import { UpdateProgressCard } from '../components/update_progress';
import { PALETTE_CHANGE_MS, PaletteScope } from '../providers/palette_scope';
import type { ThemeProvider } from '../providers/theme_provider';
import { ThemeScope, useThemeProvider } from '../providers/theme_scope';
import { RootNavigator } from './root_navigator';
import type { RootRouteName } from './routes';

const HIDDEN_TOO = { includeHiddenElements: true };

/** What a test sees of a rendered host view. */
type HostView = { props: { style?: unknown }; children: readonly (HostView | string)[] };

type Rgb = [number, number, number];

/** A solid colour as "#RRGGBB" or, as Paper writes its own, "rgba(r, g, b, 1)". */
function rgb(colour: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgba = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
  throw new Error(`not a solid colour: ${colour}`);
}

function styleOf(element: HostView): ViewStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};
}

/** Animated hands its values to the host views as they are under Jest; read the number inside. */
function drawnNumber(value: unknown): number {
  if (value instanceof Animated.Value) return (value as unknown as { __getValue(): number }).__getValue();
  return typeof value === 'number' ? value : 1;
}

/** The untouchable layers laid over a surface's whole area. */
function layersOver(element: HostView): HostView[] {
  return element.children.filter(
    (child): child is HostView =>
      typeof child !== 'string' &&
      styleOf(child).pointerEvents === 'none' &&
      styleOf(child).position === 'absolute' &&
      typeof styleOf(child).backgroundColor === 'string',
  );
}

/**
 * The colour the eye sees on a surface: its own background, under any untouchable layers laid
 * over its whole area at their opacity.
 */
function shownColour(element: HostView): Rgb {
  return layersOver(element).reduce<Rgb>(
    (below, layer) => {
      const opacity = drawnNumber(styleOf(layer).opacity);
      const over = rgb(String(styleOf(layer).backgroundColor));
      return below.map((channel, index) => channel + (over[index] - channel) * opacity) as Rgb;
    },
    rgb(String(styleOf(element).backgroundColor)),
  );
}

function isBetween(colour: Rgb, from: Rgb, to: Rgb): boolean {
  const inRange = colour.every(
    (channel, index) => channel >= Math.min(from[index], to[index]) && channel <= Math.max(from[index], to[index]),
  );
  const same = (other: Rgb) => other.every((channel, index) => Math.round(colour[index]) === channel);
  return inRange && !same(from) && !same(to);
}

let themeProvider: ThemeProvider | null = null;

function toggleTheme(): Promise<void> {
  if (themeProvider === null) throw new Error('the app gave no theme provider');
  return themeProvider.toggleTheme();
}

function ThemeProviderProbe() {
  const provider = useThemeProvider();
  useEffect(() => {
    themeProvider = provider;
  }, [provider]);
  return null;
}

async function openApp(route: RootRouteName) {
  render(
    // A device offline and a portal out of reach: the screens draw their surfaces all the same,
    // and the signed-in ones the offline banner too.
    <AppProviders>
      <ThemeProviderProbe />
      <RootNavigator initialRouteName={route} />
    </AppProviders>,
    {
      wrapper: servicesWrapper({
        auth: scriptedPortal(networkDown, networkDown).auth,
        connectivity: new FakeConnectivity(true),
        webView: new FakeWebViews().facility,
        openPreferences: new MemoryPreferences().opener(),
      }),
    },
  );
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A piece that lies over a screen, drawn alone in the palette in force. */
function openPiece(piece: ReactElement) {
  render(
    <ThemeScope>
      <ThemeProviderProbe />
      <PaletteScope>{piece}</PaletteScope>
    </ThemeScope>,
    { wrapper: servicesWrapper({ openPreferences: new MemoryPreferences().opener() }) },
  );
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Frame by frame on Jest's clock. React's scheduler keeps the real immediate queue: work it queued
 * on a fake one would be lost when the real clock comes back for taking the screens down.
 */
async function onFakeClock(run: () => Promise<void>): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  try {
    await run();
  } finally {
    jest.useRealTimers();
  }
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Every surface a screen paints with a colour of its own, in the dark and light palettes.
type Surface = [RootRouteName, string, () => HostView[], string, string];
const SURFACES: Surface[] = [
  ['Login', 'the login screen', () => [screen.getByTestId('login-screen')], '#0F172A', '#F8FAFC'],
  ['AdminDashboard', 'the admin screen', () => [screen.getByTestId('admin-screen')], '#0A0E24', '#F8FAFC'],
  ['AdminDashboard', 'the admin bar', () => [screen.getByTestId('admin-bar')], '#0F1535', '#FFFFFF'],
  ['TarvoDashboard', 'the dashboard', () => [screen.getByTestId('dashboard-screen')], '#0F172A', '#F8FAFC'],
  [
    'TarvoDashboard',
    'the home cards',
    // The portal gave no figures, so the cards show a dash in place of each.
    () => [screen.getByLabelText('Attendance Rate, \u2014'), screen.getByLabelText('Student Rating, \u2014')],
    '#1E293B',
    '#FFFFFF',
  ],
  ['TarvoDashboard', 'the bottom bar', () => [screen.getByTestId('dashboard-bottom-bar')], '#1E293B', '#FFFFFF'],
  [
    'TarvoDashboard',
    'the pages of the lecture, exam and payment tabs',
    () => screen.getAllByTestId('web-view-screen', HIDDEN_TOO),
    '#0F172A',
    '#F8FAFC',
  ],
  [
    'TarvoDashboard',
    'the bars of the lecture, exam and payment tabs',
    () => screen.getAllByTestId('web-view-bar', HIDDEN_TOO),
    '#1E293B',
    '#FFFFFF',
  ],
  ['TarvoDashboard', 'the profile tab', () => [screen.getByTestId('profile-screen', HIDDEN_TOO)], '#0F172A', '#F8FAFC'],
  ['IctDashboard', 'the ICT dashboard', () => [screen.getByTestId('dashboard-screen')], '#0F172A', '#F8FAFC'],
  ...(['AdminDashboard', 'TarvoDashboard'] as const).map((route): Surface => [
    route,
    'the offline banner',
    () => [screen.getByTestId('offline-banner')],
    'rgba(230, 225, 229, 1)',
    'rgba(49, 48, 51, 1)',
  ]),
];

// The pieces a screen shows over itself now and then, with their surfaces in both palettes.
const PIECES: [string, () => ReactElement, () => HostView[], string, string][] = [
  [
    'the update progress card',
    () => <UpdateProgressCard progress={{ phase: 'downloading', receivedBytes: 4096, totalBytes: 8192 }} />,
    () => [screen.getByTestId('update-progress-face')],
    '#141A38',
    '#FFFFFF',
  ],
];

const layerCounts = (surfaces: HostView[]) => surfaces.map((surface) => layersOver(surface).length);

/**
 * Checks that the surfaces look dark, fade on a change to the light palette and end light, with
 * a layer to fade only while the change runs.
 */
async function expectFade(surfaces: () => HostView[], dark: string, light: string): Promise<void> {
  expect(surfaces().map(shownColour)).toEqual(surfaces().map(() => rgb(dark)));
  expect(layerCounts(surfaces())).toEqual(surfaces().map(() => 0));

  await onFakeClock(async () => {
    await act(toggleTheme);
    // The first frame of the light palette still looks dark.
    expect(surfaces().map(shownColour)).toEqual(surfaces().map(() => rgb(dark)));

    await advance(PALETTE_CHANGE_MS / 2);
    surfaces().forEach((surface) => expect(isBetween(shownColour(surface), rgb(dark), rgb(light))).toBe(true));

    await advance(PALETTE_CHANGE_MS / 2);
    expect(surfaces().map(shownColour)).toEqual(surfaces().map(() => rgb(light)));
    expect(layerCounts(surfaces())).toEqual(surfaces().map(() => 0));
  });
}

describe('a theme change moves every surface to the new palette over 200 ms', () => {
  test.each(SURFACES)('%s: %s', async (route, label, surfaces, dark, light) => {
    await openApp(route);
    await expectFade(surfaces, dark, light);
  });

  test.each(PIECES)('%s', async (label, piece, surfaces, dark, light) => {
    await openPiece(piece());
    await expectFade(surfaces, dark, light);
  });

  test('a change back half-way turns round from the colour on screen, without a jump', async () => {
    await openApp('Login');
    const surface = () => screen.getByTestId('login-screen');
    await onFakeClock(async () => {
      await act(toggleTheme);
      await advance(PALETTE_CHANGE_MS / 4);
      const beforeTurn = shownColour(surface());

      await act(toggleTheme);
      expect(shownColour(surface()).map(Math.round)).toEqual(beforeTurn.map(Math.round));

      await advance(PALETTE_CHANGE_MS);
      expect(shownColour(surface())).toEqual(rgb('#0F172A'));
    });
  });
});
