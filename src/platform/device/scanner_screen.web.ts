import type * as KeepAwakeModule from 'expo-keep-awake';

import { holdSteps } from './scanner_screen_hold';
import type { ScannerScreen, ScreenStep } from './types';

const KEEP_AWAKE_TAG = 'korvel-id-card';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read when the card first opens
const keepAwake = () => require('expo-keep-awake') as typeof KeepAwakeModule;

// A page cannot set the screen's brightness: the browser only keeps the screen on (a wake lock).
const staysOn: ScreenStep = {
  raise: async () => keepAwake().activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  restore: async () => keepAwake().deactivateKeepAwake(KEEP_AWAKE_TAG),
};

export const scannerScreen: ScannerScreen = { hold: () => holdSteps([staysOn]) };
