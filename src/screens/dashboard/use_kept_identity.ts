import { type Dispatch, type SetStateAction, useEffect } from 'react';

import { useIsMounted } from '../../lib/use_is_mounted';
import { type DashboardState, withIdentityFilledIn } from './dashboard_state';
import { readIdentity } from './figures';
import type { FiguresSource } from './load_figures';

/**
 * Fills in, once, what the sign-in's user record left unknown about the student (say, a user
 * record without the student ID) from the dashboard record kept for this same user, so the
 * profile can show the ID while a slow dashboard record is on its way. The store hands out only
 * the signed-in user's record; a failed read of it leaves things as they are.
 */
export function useKeptIdentity(
  source: Pick<FiguresSource, 'getKeptDashboardRecord'>,
  setState: Dispatch<SetStateAction<DashboardState>>,
): void {
  const isMounted = useIsMounted();
  useEffect(() => {
    source.getKeptDashboardRecord().then(
      (kept) => {
        if (kept === null || !isMounted()) return;
        const identity = readIdentity(kept.record);
        setState((current) => withIdentityFilledIn(current, identity));
      },
      () => undefined,
    );
  }, [source, setState, isMounted]);
}
