import { useEffect } from 'react';

import { notePendingExamsSeen } from '../../services/alerts/alert_memory';
import { useServices } from '../../services/services';

/**
 * The pending-exam count the dashboard shows is the count the student has seen: the alerts tell
 * only of papers above it.
 */
export function useSeenExamCount(pendingExamCount: bigint | null): void {
  const { auth } = useServices();
  useEffect(() => {
    if (pendingExamCount === null || pendingExamCount > BigInt(Number.MAX_SAFE_INTEGER)) return;
    // A count not noted only means the next alert may tell of papers already seen.
    notePendingExamsSeen(auth, Number(pendingExamCount)).catch(() => undefined);
  }, [auth, pendingExamCount]);
}
