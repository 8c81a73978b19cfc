import type { ReactElement } from 'react';

/** The lock the device's owner set (PIN, pattern, password or biometrics), as the app may ask for it. */
export interface DeviceLock {
  /** Whether the device has a lock at all: without one there is nothing to ask for. */
  isSet(): Promise<boolean>;
  /** Asks the user to unlock; true only when they did, false when they cancelled or failed. */
  confirm(reason: string): Promise<boolean>;
}

/** The app's two home-screen widgets: the pending exams alone, or the figures with them. */
export type WidgetSize = 'small' | 'medium';

/** What the system asks of a widget when it runs the app's handler headless. */
export type WidgetEvent =
  | { kind: 'draw'; size: WidgetSize }
  /** The widget's own refresh button. */
  | { kind: 'refresh'; size: WidgetSize }
  | { kind: 'removed' };

/** The widgets on the launcher's home screen, drawn from React elements of the widget library. */
export interface HomeWidgets {
  /** Whether any widget of the app is on the home screen. */
  isPlaced(): Promise<boolean>;
  /** Redraws every widget of the app on the home screen, each with what `draw` gives for its size. */
  redraw(draw: (size: WidgetSize) => Promise<ReactElement>): Promise<void>;
  /**
   * Names what draws a widget when the system asks (one added, resized, due for an update or
   * tapped on its refresh button); done once, when the bundle is read.
   */
  define(handle: (event: WidgetEvent) => Promise<ReactElement | null>): void;
}

/** The query parameter of the browser build's links into the app: `/?open=<portal path or address>`. */
export const OPEN_PARAMETER = 'open';

/** The addresses the app is opened with from outside: a link tapped in another app, an App Link. */
export interface OpeningAddresses {
  /** The address that started the app, or null. */
  first(): Promise<string | null>;
  /** Calls the listener with each address that reaches the running app; returns the unsubscribe. */
  onAddress(listener: (address: string) => void): () => void;
}

/** The screen made ready for a scanner while a code shows: as bright as it goes, and kept on. */
export interface ScannerScreen {
  /**
   * Raises the app's own window to full brightness and keeps the screen on; the returned call
   * undoes both. Neither step fails the caller: a code at the phone's own brightness still scans.
   */
  hold(): ScannerScreenHold;
}

export type ScannerScreenHold = { release: () => Promise<void> };

/** One way the screen is made ready and back, e.g. the window's brightness or staying on. */
export type ScreenStep = { raise: () => Promise<void>; restore: () => Promise<void> };
