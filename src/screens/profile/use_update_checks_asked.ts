import { useEffect, useRef } from 'react';

import type { CallingScreen, UpdateService } from '../../services/update_service';

/**
 * Runs the tab's own update check each time one is asked from outside (an update alert's tap), so
 * the update dialog shows over the tab as after "Check for Updates".
 */
export function useUpdateChecksAsked(asked: number, updateService: UpdateService, screen: CallingScreen): void {
  const handled = useRef(0);
  useEffect(() => {
    if (asked <= handled.current) return;
    handled.current = asked;
    void updateService.checkForUpdates(screen);
  }, [asked, updateService, screen]);
}
