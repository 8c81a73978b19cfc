import { requireNativeModule } from 'expo';

import type { ActivityLauncher, ActivityParams } from './types';

/** The native side of expo-intent-launcher, as registered by the package. */
export const INTENT_LAUNCHER_MODULE = 'ExpoIntentLauncher';

type NativeIntentLauncher = { startActivity(action: string, params: ActivityParams): Promise<unknown> };

/**
 * expo-intent-launcher's native module, reached directly: the package's script entry carries a
 * table of every activity action and extra key Android defines, while the app starts only one
 * action by its name. Looked up on first use, so that importing this costs nothing where no
 * activity is ever started.
 */
export const deviceActivityLauncher: ActivityLauncher = {
  startActivityAsync: (action, params) =>
    requireNativeModule<NativeIntentLauncher>(INTENT_LAUNCHER_MODULE).startActivity(action, params),
};
