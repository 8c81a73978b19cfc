import type { ReactElement } from 'react';

import { readFigures, recordIn } from '../../figures/figures';
import { keepFigures } from '../../figures/kept_figures';
import type { HomeWidgets, WidgetSize } from '../../platform/device/types';
import type { OpenPreferences } from '../../platform/storage/types';
import type { AuthService } from '../../services/auth_service';
import { WidgetFiguresChoice } from '../../services/widget/widget_figures_choice';
import { readWidgetContent, type WidgetContent } from './widget_content';
import { HomeWidget } from './widget_tree';

export type HomeWidgetDeps = {
  auth: AuthService;
  homeWidgets: HomeWidgets;
  openPreferences: OpenPreferences;
  now?: () => number;
};

function contentNow({ auth, openPreferences, now = Date.now }: HomeWidgetDeps): Promise<WidgetContent> {
  return readWidgetContent({ auth, choice: new WidgetFiguresChoice(openPreferences), now });
}

/** One widget of the size, drawn from what the device keeps now. */
export async function drawnWidget(deps: HomeWidgetDeps, size: WidgetSize): Promise<ReactElement> {
  const content = await contentNow(deps);
  return <HomeWidget content={content} size={size} />;
}

/**
 * Redraws every widget on the home screen from what the device keeps (the session, the record kept
 * for the student, the choice to hide figures): after a new record, a sign-out, an ended session
 * or a changed choice. A widget that cannot be drawn keeps what it showed; nothing is reported.
 */
export async function redrawHomeWidgets(deps: HomeWidgetDeps): Promise<void> {
  try {
    const content = await contentNow(deps);
    await deps.homeWidgets.redraw(async (size) => <HomeWidget content={content} size={size} />);
  } catch {
    // The launcher shows the last drawing until the next redraw.
  }
}

/**
 * Reads the dashboard record with the stored session (it never signs in) and keeps it for the
 * student when the reads take it, so the widgets and a later start show it. A failure leaves what
 * was kept.
 */
export async function readAndKeepDashboard(auth: AuthService, now: () => number = Date.now): Promise<void> {
  try {
    const record = recordIn(await auth.fetchDashboard(), 'dashboard');
    if (readFigures(record).ok) await keepFigures(auth, { record, readAt: now() });
  } catch {
    // No connection or a refused session: the widget shows the kept record and its age.
  }
}
