import type { NewVersionDelivery } from './types';

/** On the phone the updater downloads the new version's package. */
export const newVersionDelivery: NewVersionDelivery = { kind: 'package' };
