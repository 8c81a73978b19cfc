import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity_types';

/**
 * Offline means Android reports no network at all. A network that Android has not validated
 * (a captive portal, a firewall that blocks its check) still counts as a connection: the
 * school's portal may well be reachable over it, and the portal's own answers tell the rest.
 */
export function createConnectivity(): Connectivity {
  return {
    watch: (onChange) => NetInfo.addEventListener((state) => onChange(state.isConnected === false)),
  };
}
