import type * as BrightnessModule from 'expo-brightness';
import type * as KeepAwakeModule from 'expo-keep-awake';

import { holdSteps } from './scanner_screen_hold';
import type { ScannerScreen, ScreenStep } from './types';

const KEEP_AWAKE_TAG = 'korvel-id-card';

// Both packages look their native module up as they are read: read when the card first opens,
// not at start-up.
/* eslint-disable @typescript-eslint/no-require-imports -- read on first use, see above */
const brightness = () => require('expo-brightness') as typeof BrightnessModule;
const keepAwake = () => require('expo-keep-awake') as typeof KeepAwakeModule;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The window's brightness, not the system's: no setting changes and no permission is asked.
 * Restoring hands the window back to the system's brightness (Android drops the override), so
 * the phone's own level and its automatic brightness apply again.
 */
const fullBrightness: ScreenStep = {
  raise: async () => brightness().setBrightnessAsync(1),
  restore: async () => brightness().restoreSystemBrightnessAsync(),
};

const staysOn: ScreenStep = {
  raise: async () => keepAwake().activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  restore: async () => keepAwake().deactivateKeepAwake(KEEP_AWAKE_TAG),
};

export const scannerScreen: ScannerScreen = { hold: () => holdSteps([fullBrightness, staysOn]) };
