import { useCallback, useEffect, useMemo, useState } from 'react';

import { useIsMounted } from '../../lib/use_is_mounted';
import { useServices } from '../../services/services';
import { WidgetFiguresChoice } from '../../services/widget/widget_figures_choice';
import { redrawHomeWidgets } from '../home_widget/home_widget_refresh';

export const WIDGET_FIGURES_TITLE = 'Hide figures on the home screen widget';

/** The "Hide figures on the home screen widget" switch; null where the app has no widget. */
export type WidgetFiguresSwitch = { hides: boolean; toggle: () => void } | null;

/**
 * On until the student turns it off (also while the stored choice is still being read, so the
 * switch never shows the figures as shown when they are not). Each change redraws the widgets.
 */
export function useWidgetFigures(): WidgetFiguresSwitch {
  const { auth, homeWidgets, openPreferences } = useServices();
  const choice = useMemo(() => new WidgetFiguresChoice(openPreferences), [openPreferences]);
  const isMounted = useIsMounted();
  const [hides, setHides] = useState(true);

  useEffect(() => {
    void choice
      .hidesFigures()
      .catch(() => true)
      .then((stored) => isMounted() && setHides(stored));
  }, [choice, isMounted]);

  const toggle = useCallback(() => {
    const next = !hides;
    void choice
      .setHidesFigures(next)
      .then(() => {
        if (isMounted()) setHides(next);
        return redrawHomeWidgets({ auth, homeWidgets, openPreferences });
      })
      .catch(() => undefined);
  }, [hides, choice, isMounted, auth, homeWidgets, openPreferences]);

  return { hides, toggle };
}
