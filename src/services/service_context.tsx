import { createContext, useContext } from 'react';

import { AuthService } from './auth_service';
import { DashboardHandOver } from './dashboard_hand_over';
import { type UpdateService, sharedUpdateService } from './update_service';

/**
 * Screens take their services from here, so a test hands them its own through a provider. Null,
 * the default, stands for the shared service, which is made on first use: importing a screen
 * builds nothing.
 */
export const AuthServiceContext = createContext<AuthService | null>(null);
export const UpdateServiceContext = createContext<UpdateService | null>(null);
export const DashboardHandOverContext = createContext<DashboardHandOver | null>(null);

let sharedHandOver: DashboardHandOver | null = null;

export function useAuthService(): AuthService {
  return useContext(AuthServiceContext) ?? AuthService.instance;
}

export function useUpdateService(): UpdateService {
  return useContext(UpdateServiceContext) ?? sharedUpdateService();
}

/** The one hand-over from the sign-in to the dashboard it opens (see `DashboardHandOver`). */
export function useDashboardHandOver(): DashboardHandOver {
  sharedHandOver ??= new DashboardHandOver();
  return useContext(DashboardHandOverContext) ?? sharedHandOver;
}
