import { PREFERENCE_KEYS } from '../../platform/storage/preferences';
import type { OpenPreferences } from '../../platform/storage/types';

const KEY = PREFERENCE_KEYS.widgetHidesFigures;

/**
 * "Hide figures on the home screen widget": on unless the student turned it off, so a widget on a
 * shared or glanced-at home screen shows no marks until asked to. A choice, not a secret.
 */
export class WidgetFiguresChoice {
  constructor(private readonly openPreferences: OpenPreferences) {}

  async hidesFigures(): Promise<boolean> {
    const prefs = await this.openPreferences();
    return (await prefs.getBoolean(KEY)) !== false;
  }

  async setHidesFigures(hides: boolean): Promise<void> {
    const prefs = await this.openPreferences();
    if (hides) await prefs.remove(KEY);
    else await prefs.setBoolean(KEY, false);
  }
}
