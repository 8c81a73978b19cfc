import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { watchAppFocus } from '../platform/device/app_focus';
import { useServices } from '../services/services';
import { useSessionKeeper } from './session_scope';

/**
 * The services' query client, the app's one, for every screen below. Its queries learn of the app
 * coming to the foreground (on a phone from AppState, in the browser from the page's visibility)
 * and of the connection coming back from the services' connectivity, which waits for the platform's
 * first real answer. What the cache holds belongs to one session: it goes when the session ends
 * and when the user signs out.
 */
export function QueryScope({ children }: { children: ReactNode }) {
  const { queryClient: client, connectivity } = useServices();
  const keeper = useSessionKeeper();

  useEffect(() => {
    focusManager.setEventListener((setFocused) => watchAppFocus(setFocused));
  }, []);

  useEffect(() => {
    onlineManager.setEventListener((setOnline) => {
      // Taken as online until the platform has said otherwise, as the offline banner does.
      setOnline(true);
      return connectivity.watch((isOffline) => setOnline(!isOffline));
    });
  }, [connectivity]);

  useEffect(() => {
    const clear = () => client.clear();
    const stopEnded = keeper.onSessionEnded(clear);
    const stopSignedOut = keeper.onSignedOut(clear);
    return () => {
      stopEnded();
      stopSignedOut();
    };
  }, [client, keeper]);

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
