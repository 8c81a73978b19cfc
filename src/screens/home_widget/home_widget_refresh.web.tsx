import type { ReactElement } from 'react';

import type { WidgetSize } from '../../platform/device/types';
import type { AuthService } from '../../services/auth_service';
import type { HomeWidgetDeps } from './home_widget_refresh';

export type { HomeWidgetDeps } from './home_widget_refresh';

// A browser has no home screen: nothing is drawn, and the widget library stays out of the bundle.

export async function drawnWidget(deps: HomeWidgetDeps, size: WidgetSize): Promise<ReactElement> {
  throw new Error(`No ${size} widget in a browser`);
}

export async function redrawHomeWidgets(deps: HomeWidgetDeps): Promise<void> {}

export async function readAndKeepDashboard(auth: AuthService, now?: () => number): Promise<void> {}
