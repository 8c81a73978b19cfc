import { requireNativeModule } from 'expo';

/** What an activity is started with: the address it is to act on, its MIME type and the intent's flags. */
type ActivityParams = { data?: string; type?: string; flags?: number };

/**
 * Starts an Android activity; resolves once the started activity returns, with its result code,
 * which for a viewer or the installer says nothing of what the user did there.
 */
export type ActivityLauncher = { startActivityAsync(action: string, params: ActivityParams): Promise<unknown> };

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
