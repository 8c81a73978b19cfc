import type { WidgetFiguresSwitch } from './use_widget_figures';

export { WIDGET_FIGURES_TITLE, type WidgetFiguresSwitch } from './use_widget_figures';

/** A browser has no home screen, so there is no widget whose figures to hide. */
export function useWidgetFigures(): WidgetFiguresSwitch {
  return null;
}
