import type { ReactElement } from 'react';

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
