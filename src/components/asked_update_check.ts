import { useCallback, useEffect, useRef } from 'react';

import { useServices } from '../services/services';
import type { CallingScreen } from '../services/update/calling_screen';
import { useMessenger } from './messenger';

const CHECKING_NOTICE_MS = 1000;

/**
 * "Check for Updates": a notice that the check is under way, then the check over the screen. A
 * check that has not started when the screen goes away would only ask a portal for no one.
 */
export function useAskedUpdateCheck(screen: CallingScreen): () => void {
  const { showSnackBar } = useMessenger();
  const { update } = useServices();
  const pendingChecks = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pendingChecks.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  return useCallback(() => {
    showSnackBar({ text: 'Checking for updates...', durationMs: CHECKING_NOTICE_MS });
    const timer = setTimeout(() => {
      pendingChecks.current.delete(timer);
      void update.checkForUpdates(screen);
    }, CHECKING_NOTICE_MS);
    pendingChecks.current.add(timer);
  }, [showSnackBar, update, screen]);
}
