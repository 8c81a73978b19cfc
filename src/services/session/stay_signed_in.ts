import { PREFERENCE_KEYS } from '../../platform/storage/preferences';
import { booleanNowIn } from '../../platform/storage/read_now';
import type { OpenPreferences } from '../../platform/storage/types';

const KEY = PREFERENCE_KEYS.staySignedIn;

/**
 * The user's choice to stay signed in from one start to the next. It is off unless chosen, and it
 * lives in the plain preferences store: it is a choice, not a secret. Turning it off removes the
 * entry, so a device that never chose looks the same as one that chose and took it back.
 */
export class StaySignedIn {
  constructor(private readonly openPreferences: OpenPreferences) {}

  async isOn(): Promise<boolean> {
    const prefs = await this.openPreferences();
    return (await prefs.getBoolean(KEY)) === true;
  }

  /** The choice as stored at this moment; undefined when the store can tell only asynchronously. */
  isOnNow(): boolean | undefined {
    const stored = booleanNowIn(this.openPreferences, KEY);
    return stored === undefined ? undefined : stored === true;
  }

  async set(on: boolean): Promise<void> {
    const prefs = await this.openPreferences();
    if (on) await prefs.setBoolean(KEY, true);
    else await prefs.remove(KEY);
  }
}
