import { getWidgetInfo, registerWidgetTaskHandler, requestWidgetUpdate } from 'react-native-android-widget';

import { REFRESH_ACTION, sizeOfWidget, WIDGET_NAMES } from './home_widget_names';
import type { HomeWidgets, WidgetEvent, WidgetSize } from './types';

/** What the system's call is about; null for a widget of a name the app does not have. */
function eventOf(widgetName: string, widgetAction: string, clickAction: string | undefined): WidgetEvent | null {
  if (widgetAction === 'WIDGET_DELETED') return { kind: 'removed' };
  const size = sizeOfWidget(widgetName);
  if (size === null) return null;
  if (widgetAction === 'WIDGET_CLICK') return clickAction === REFRESH_ACTION ? { kind: 'refresh', size } : null;
  return { kind: 'draw', size };
}

/**
 * react-native-android-widget: the system starts the handler headless (a headless JS task on
 * WorkManager, with no React tree) for each widget event, and `requestWidgetUpdate` redraws the
 * widgets of a name that are on the home screen (none: nothing is drawn).
 */
const SIZES = Object.keys(WIDGET_NAMES) as WidgetSize[];

export const homeWidgets: HomeWidgets = {
  async isPlaced() {
    const placed = await Promise.all(SIZES.map((size) => getWidgetInfo(WIDGET_NAMES[size])));
    return placed.some((widgets) => widgets.length > 0);
  },
  async redraw(draw) {
    await Promise.all(
      SIZES.map((size) => requestWidgetUpdate({ widgetName: WIDGET_NAMES[size], renderWidget: () => draw(size) })),
    );
  },
  define(handle) {
    registerWidgetTaskHandler(async ({ widgetInfo, widgetAction, clickAction, renderWidget }) => {
      const event = eventOf(widgetInfo.widgetName, widgetAction, clickAction);
      if (event === null) return;
      const drawn = await handle(event);
      if (drawn !== null) renderWidget(drawn);
    });
  },
};
