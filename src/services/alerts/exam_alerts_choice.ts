import type { OpenPreferences } from '../../platform/storage/types';

const KEY = 'exam_alerts';

/**
 * The "Exam alerts" choice: on unless the user turned it off, and in force only while the system
 * lets the app post notifications. A choice, not a secret, so it lives in the plain preferences.
 */
export class ExamAlertsChoice {
  constructor(private readonly openPreferences: OpenPreferences) {}

  async isOn(): Promise<boolean> {
    const prefs = await this.openPreferences();
    return (await prefs.getBoolean(KEY)) !== false;
  }

  async set(on: boolean): Promise<void> {
    const prefs = await this.openPreferences();
    if (on) await prefs.remove(KEY);
    else await prefs.setBoolean(KEY, false);
  }
}
