import { freshDeviceState } from './device_state';
import { createGuestRealm, guestValues } from './guest';
import type { StandInContext } from './native_modules';
import { Recorder } from './recorder';

/** What a stand-in is made with, over a fresh realm and a fresh device, for the phone's tests. */
export function standInContext(): StandInContext {
  return {
    recorder: new Recorder(),
    guest: guestValues(createGuestRealm().intrinsics),
    state: freshDeviceState(),
    launchUrl: null,
  };
}
