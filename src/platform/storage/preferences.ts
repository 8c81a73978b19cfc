import AsyncStorage from '@react-native-async-storage/async-storage';

import { booleanNow } from './preferences_now';
import { storedBoolean } from './stored_boolean';
import type { OpenPreferences } from './types';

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

const openStore: OpenPreferences = async () => ({
  getBoolean: async (key) => storedBoolean(await AsyncStorage.getItem(key)),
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

export const openPreferences: OpenPreferences = Object.assign(
  openStore,
  booleanNow === undefined ? {} : { booleanNow },
);
