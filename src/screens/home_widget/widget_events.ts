import type { ReactElement } from 'react';

import type { WidgetEvent } from '../../platform/device/types';
import { drawnWidget, type HomeWidgetDeps, readAndKeepDashboard } from './home_widget_refresh';

/**
 * What the system's call about a widget draws, headless: the widget from what the device keeps,
 * after a fresh read of the dashboard record on its refresh button; nothing for one taken away.
 */
export async function widgetForEvent(deps: HomeWidgetDeps, event: WidgetEvent): Promise<ReactElement | null> {
  switch (event.kind) {
    case 'removed':
      return null;
    case 'refresh':
      if ((await deps.auth.getSignedInAccount().catch(() => null)) !== null) await readAndKeepDashboard(deps.auth);
      return drawnWidget(deps, event.size);
    case 'draw':
      return drawnWidget(deps, event.size);
  }
}
