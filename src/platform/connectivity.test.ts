/*
 * Checks that the device counts as offline only when the platform says outright that it has no
 * network. Each row catches the listener `watch` gives the mocked NetInfo, feeds it one state,
 * then ends the watch.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity } from './connectivity';

function netInfoState(isConnected: boolean | null, isInternetReachable: boolean | null): NetInfoState {
  return { type: 'wifi', isConnected, isInternetReachable, details: null } as unknown as NetInfoState;
}

describe('the device connection', () => {
  test.each([
    ['no network', false, false, true],
    ['a network', true, true, false],
    ['a network Android has not validated', true, false, false],
    ['a state not known yet', null, null, false],
  ])('with %s counts as offline: %p', (label, isConnected, isReachable, offline) => {
    const listeners: ((state: NetInfoState) => void)[] = [];
    const stop = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return stop;
    });
    const seen: boolean[] = [];

    const unwatch = createConnectivity().watch((isOffline) => seen.push(isOffline));
    listeners.forEach((listener) => listener(netInfoState(isConnected, isReachable)));
    unwatch();

    // A single state gives a single report. With `isConnected` null, `null === false` is false, so
    // a state not known yet reads as online.
    expect(seen).toEqual([offline]);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
