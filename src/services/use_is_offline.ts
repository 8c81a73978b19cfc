import { useEffect, useState } from 'react';

import { useServices } from './services';

/** Whether the device is offline now; taken as online until the platform has said otherwise. */
export function useIsOffline(): boolean {
  const { connectivity } = useServices();
  const [isOffline, setIsOffline] = useState(false);
  useEffect(() => connectivity.watch(setIsOffline), [connectivity]);
  return isOffline;
}
