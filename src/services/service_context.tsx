import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

import { AuthService } from './auth_service';
import type * as UpdateServiceModule from './update_service';

/**
 * Screens take their services from here, so a test hands them its own through a provider. Null,
 * the default, stands for the shared service, which is made on first use: importing a screen
 * builds nothing.
 */
export const AuthServiceContext = createContext<AuthService | null>(null);
export const UpdateServiceContext = createContext<UpdateServiceModule.UpdateService | null>(null);
/** A query client a test hands the app; null, the default, has the root build the app's own. */
export const QueryClientGivenContext = createContext<QueryClient | null>(null);

/**
 * The updater and what it needs (the package installer, the installed version, the version
 * record) are read on first use: only the profile tab checks for updates, and a start on the
 * login screen would only wait for them.
 */
function sharedUpdateService(): UpdateServiceModule.UpdateService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, see above
  return (require('./update_service') as typeof UpdateServiceModule).sharedUpdateService();
}

export function useAuthService(): AuthService {
  return useContext(AuthServiceContext) ?? AuthService.instance;
}

export function useUpdateService(): UpdateServiceModule.UpdateService {
  return useContext(UpdateServiceContext) ?? sharedUpdateService();
}

/** The query client a test gave, if any (the root builds the app's own otherwise). */
export function useGivenQueryClient(): QueryClient | null {
  return useContext(QueryClientGivenContext);
}
