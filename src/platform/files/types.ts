/**
 * How a new version of the app reaches this device: a package the updater downloads and hands
 * to the system's installer, or, in a browser, the page loaded again from the portal.
 */
export type NewVersionDelivery = { kind: 'package' } | { kind: 'reload'; reload: () => void };
