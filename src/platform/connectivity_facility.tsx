import { createContext, useContext, useEffect, useState } from 'react';

import { createConnectivity } from './connectivity';
import type { Connectivity } from './connectivity_types';

/** Screens learn about the connection from here, so a test can hand them one it switches itself. */
export const ConnectivityContext = createContext<Connectivity>(createConnectivity());

/** Whether the device is offline now; taken as online until the platform has said otherwise. */
export function useIsOffline(): boolean {
  const connectivity = useContext(ConnectivityContext);
  const [isOffline, setIsOffline] = useState(false);
  useEffect(() => connectivity.watch(setIsOffline), [connectivity]);
  return isOffline;
}
