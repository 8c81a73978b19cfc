import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The names of every entry the app keeps in the preferences store. In the browser build that
 * store is the origin's local storage, which the portal's pages share: clearing what they left
 * must know which entries are the app's own.
 */
export const PREFERENCE_KEYS = {
  darkMode: 'is_dark_mode',
  staySignedIn: 'stay_signed_in',
  widgetHidesFigures: 'widget_hides_figures',
  updateChecks: 'update_checks',
} as const;

/** The app's plain preferences store: the theme flag, the "Stay signed in" choice, when updates were looked for. */
export interface Preferences {
  getBoolean(key: string): Promise<boolean | null>;
  setBoolean(key: string, value: boolean): Promise<void>;
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opening is asynchronous so that a store that needs set-up can be awaited before first use. */
export type OpenPreferences = () => Promise<Preferences>;

export const openPreferences: OpenPreferences = async () => ({
  async getBoolean(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async setBoolean(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  getText: (key) => AsyncStorage.getItem(key),
  async setText(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
});
