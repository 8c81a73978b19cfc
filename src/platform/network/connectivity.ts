import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/**
 * Offline means Android reports no network at all. A network that Android has not validated
 * (a captive portal, a firewall that blocks its check) still counts as a connection: the
 * school's portal may well be reachable over it, and the portal's own answers tell the rest.
 *
 * Until Android has said anything, NetInfo reports the type "unknown" with `isConnected` false
 * (its native side starts so): that tells nothing, so it is not passed on, and the app stays as
 * it was rather than announcing an outage that is not there.
 */
export function createConnectivity(): Connectivity {
  return {
    watch: (onChange) =>
      NetInfo.addEventListener((state) => {
        const isOffline = offlineIfKnown(state);
        if (isOffline !== null) onChange(isOffline);
      }),
  };
}

/** Whether the state says the device is offline; null when it says nothing yet. */
function offlineIfKnown(state: NetInfoState): boolean | null {
  if (state.type === NetInfoStateType.none) return true;
  if (state.type === NetInfoStateType.unknown) return null;
  return state.isConnected === false;
}
