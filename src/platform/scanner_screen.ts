import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { holdSteps, type ScreenStep } from './scanner_screen_hold';
import type { ScannerScreen } from './scanner_screen_types';

const KEEP_AWAKE_TAG = 'korvel-id-card';

/**
 * The window's brightness, not the system's: no setting changes and no permission is asked.
 * Restoring hands the window back to the system's brightness (Android drops the override), so
 * the phone's own level and its automatic brightness apply again.
 */
const fullBrightness: ScreenStep = {
  raise: () => Brightness.setBrightnessAsync(1),
  restore: () => Brightness.restoreSystemBrightnessAsync(),
};

const staysOn: ScreenStep = {
  raise: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  restore: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
};

export const scannerScreen: ScannerScreen = { hold: () => holdSteps([fullBrightness, staysOn]) };
