import type { WidgetSize } from './types';

/**
 * The widgets' names, which are also the names of their providers in the Android build (the
 * widget library's config plugin makes a receiver class of each, app.config.ts lists them).
 */
export const WIDGET_NAMES: Record<WidgetSize, string> = { small: 'KorvelExams', medium: 'KorvelFigures' };

/** The click action of a widget's refresh button, handed to the app's handler. */
export const REFRESH_ACTION = 'REFRESH';

export function sizeOfWidget(name: string): WidgetSize | null {
  if (name === WIDGET_NAMES.small) return 'small';
  if (name === WIDGET_NAMES.medium) return 'medium';
  return null;
}
