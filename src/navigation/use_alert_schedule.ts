import { useEffect, useRef } from 'react';

import { errorText, log } from '../platform/log';
import { resumeAlerts } from '../services/alerts/alert_memory';
import { useServices } from '../services/services';
import type { AccountArea } from './portal_link';

function isStudentArea(area: AccountArea | null): boolean {
  return area !== null && area !== 'admin';
}

/**
 * The alert check runs while a student is signed in: it starts when a student's area opens (after
 * a sign-in, or at a start with "Stay signed in"), which also resumes alerts a refused session
 * stopped, and stops when the app leaves the area for the login screen (a sign-out, an ended
 * session).
 */
export function useAlertSchedule(area: AccountArea | null): void {
  const { auth, alerts } = useServices();
  const { checks } = alerts;
  const previous = useRef<AccountArea | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = area;
    if (isStudentArea(area) && !isStudentArea(before)) {
      resumeAlerts(auth)
        .then(() => checks.start())
        .catch((error: unknown) => log(`Exam alerts did not start: ${errorText(error)}`));
    } else if (area === null && before !== null) {
      checks.stop().catch((error: unknown) => log(`Exam alerts did not stop: ${errorText(error)}`));
    }
  }, [area, auth, checks]);
}
