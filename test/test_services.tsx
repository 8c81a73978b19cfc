import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { AuthService } from '../src/services/auth_service';
import { AuthServiceContext, QueryClientGivenContext, UpdateServiceContext } from '../src/services/service_context';
import type { UpdateService } from '../src/services/update_service';

/** The services a test hands the screens; one left out is the app's shared one. */
export type TestServices = { auth?: AuthService; update?: UpdateService; queryClient?: QueryClient };

export function TestServicesProvider({ services = {}, children }: { services?: TestServices; children: ReactNode }) {
  return (
    <AuthServiceContext.Provider value={services.auth ?? null}>
      <UpdateServiceContext.Provider value={services.update ?? null}>
        <QueryClientGivenContext.Provider value={services.queryClient ?? null}>
          {children}
        </QueryClientGivenContext.Provider>
      </UpdateServiceContext.Provider>
    </AuthServiceContext.Provider>
  );
}

/** A Testing Library `wrapper` that hands everything rendered the test's services. */
export function servicesWrapper(services: TestServices = {}) {
  return function ServicesWrapper({ children }: { children: ReactNode }) {
    return <TestServicesProvider services={services}>{children}</TestServicesProvider>;
  };
}
