import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { holdSteps, type ScreenStep } from './scanner_screen_hold';
import type { ScannerScreen } from './scanner_screen_types';

const KEEP_AWAKE_TAG = 'korvel-id-card';

// A page cannot set the screen's brightness: the browser only keeps the screen on (a wake lock).
const staysOn: ScreenStep = {
  raise: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  restore: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
};

export const scannerScreen: ScannerScreen = { hold: () => holdSteps([staysOn]) };
