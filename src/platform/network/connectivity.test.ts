/*
 * Feeds made-up NetInfo states through the device connection and compares the offline values that
 * come out. `heardFor` captures the listener that `watch` registers, plays the states to it in
 * order, then unsubscribes and checks that NetInfo's own stop function ran once.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity } from './connectivity';

type Reported = Pick<NetInfoState, 'type' | 'isConnected' | 'isInternetReachable'>;

// What NetInfo's Android side reports before the system has told it anything.
const ANDROID_START: Reported = { type: 'unknown', isConnected: false, isInternetReachable: null } as Reported;
const wifi = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected, isInternetReachable }) as Reported;
const NO_NETWORK = { type: 'none', isConnected: false, isInternetReachable: false } as Reported;

/** The offline values the app hears while NetInfo reports these states in turn. */
function heardFor(states: Reported[]): boolean[] {
  const listeners: ((state: NetInfoState) => void)[] = [];
  const stop = jest.fn();
  // Set anew on each call, so every case has its own listener list and its own `stop` count.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    return stop;
  });
  const heard: boolean[] = [];
  const unwatch = createConnectivity().watch((isOffline) => heard.push(isOffline));
  for (const state of states) listeners.forEach((listener) => listener({ ...state, details: null } as NetInfoState));
  unwatch();
  expect(stop).toHaveBeenCalledTimes(1);
  return heard;
}

describe('the device connection', () => {
  // The expected list can be shorter than the states: an unknown state is dropped, so the start
  // followed by two wifi states gives [false, false]. Equal values in a row are passed on, not
  // merged.
  test.each<[string, Reported[], boolean[]]>([
    ['no network', [NO_NETWORK], [true]],
    ['a network', [wifi(true, true)], [false]],
    ['a network Android has not validated', [wifi(true, false)], [false]],
    ['a network whose connection is not known yet', [wifi(null, null)], [false]],
    ['a network that has gone', [wifi(false, false)], [true]],
    ["Android's start, then a network", [ANDROID_START, wifi(true, null), wifi(true, true)], [false, false]],
    ["Android's start, then no network", [ANDROID_START, NO_NETWORK], [true]],
    ['a state that turns unknown again', [NO_NETWORK, ANDROID_START, wifi(true, true)], [true, false]],
  ])('%s', (label, states, heard) => {
    expect(heardFor(states)).toEqual(heard);
  });
});
