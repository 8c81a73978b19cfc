import { useEffect, useState } from 'react';

import { useSessionKeeper, useStaySignedIn } from '../providers/session_scope';
import { useAuthService } from '../services/service_context';
import type { RootRouteName } from './routes';
import { decideStartRoute, type StartRoute } from './start_route';

/**
 * The first screen: the given one (tests start where they need), else the one start-up decides;
 * null while it is being decided. The decision is asked for once, while the root is first built.
 */
export function useStartRoute(given: RootRouteName | undefined): StartRoute | null {
  const auth = useAuthService();
  const keeper = useSessionKeeper();
  const staySignedIn = useStaySignedIn();
  const [decision] = useState(() => (given === undefined ? decideStartRoute({ auth, keeper, staySignedIn }) : null));
  const [start, setStart] = useState<StartRoute | null>(() =>
    given === undefined ? null : { route: given, sessionEnded: false },
  );

  useEffect(() => {
    let shown = true;
    void decision?.then((decided) => {
      if (shown) setStart(decided);
    });
    return () => {
      shown = false;
    };
  }, [decision]);

  return start;
}
