import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';

import { renderAtOnce } from '../lib/render_at_once';
import { useSessionKeeper, useStaySignedIn } from '../providers/session_scope';
import { useServices } from '../services/services';
import type { RootRouteName } from './routes';
import { decideStartRoute, type StartRoute, startRouteNow } from './start_route';

export type StartState = {
  /** The first screen; null while it is being decided. */
  start: StartRoute | null;
  /** The decision waits for the portal's answer (with "Stay signed in"), which may take a while. */
  askingPortal: boolean;
};

type Decision = { route: Promise<StartRoute>; asking: Promise<void> };

/**
 * The first screen: the given one (tests start where they need), else the one start-up decides.
 * The decision is asked for once, while the root is first built.
 */
export function useStartRoute(given: RootRouteName | undefined): StartState {
  const { auth, connectivity } = useServices();
  const keeper = useSessionKeeper();
  const staySignedIn = useStaySignedIn();
  const queryClient = useQueryClient();
  // Known at once, the first screen is drawn in the first frame.
  const [startNow] = useState(() => (given === undefined ? startRouteNow(staySignedIn) : null));
  const [decision] = useState<Decision | null>(() => {
    if (given !== undefined || startNow !== null) return null;
    let tellAsking!: () => void;
    const asking = new Promise<void>((resolve) => {
      tellAsking = resolve;
    });
    return { route: decideStartRoute({ auth, keeper, staySignedIn, queryClient, connectivity }, tellAsking), asking };
  });
  const [state, setState] = useState<StartState>(() => ({
    start: startNow ?? (given === undefined ? null : { route: given, sessionEnded: false }),
    askingPortal: false,
  }));

  // Listening from the first commit on, so a decision that is ready at once (nothing stored to
  // route by) draws the first screen in the same task as the frame around it.
  useLayoutEffect(() => {
    let shown = true;
    void decision?.asking.then(() => {
      if (shown) setState((current) => ({ ...current, askingPortal: true }));
    });
    void decision?.route.then((start) => {
      if (shown) renderAtOnce(() => setState({ start, askingPortal: false }));
    });
    return () => {
      shown = false;
    };
  }, [decision]);

  return state;
}
