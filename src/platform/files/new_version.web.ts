import type { NewVersionDelivery } from './types';

/** A browser cannot install a package; the portal serves the new version with the page itself. */
export const newVersionDelivery: NewVersionDelivery = { kind: 'reload', reload: () => window.location.reload() };
