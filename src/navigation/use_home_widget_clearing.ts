import { useEffect } from 'react';

import { useSessionKeeper } from '../providers/session_scope';
import { redrawHomeWidgets } from '../screens/home_widget/home_widget_refresh';
import { useServices } from '../services/services';

/**
 * A sign-out and a session that ended take the student's figures off the home-screen widgets at
 * once: both have dropped the stored session by the time they are told, so the widgets redraw as
 * signed out ("Sign in to KORVEL").
 */
export function useHomeWidgetClearing(): void {
  const keeper = useSessionKeeper();
  const { auth, homeWidgets, openPreferences } = useServices();
  useEffect(() => {
    const redraw = () => void redrawHomeWidgets({ auth, homeWidgets, openPreferences });
    const stopEnded = keeper.onSessionEnded(redraw);
    const stopSignedOut = keeper.onSignedOut(redraw);
    return () => {
      stopEnded();
      stopSignedOut();
    };
  }, [keeper, auth, homeWidgets, openPreferences]);
}
