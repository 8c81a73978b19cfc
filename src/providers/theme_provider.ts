import { PREFERENCE_KEYS } from '../platform/storage/preferences';
import { booleanNowIn } from '../platform/storage/read_now';
import type { OpenPreferences } from '../platform/storage/types';

const KEY = PREFERENCE_KEYS.darkMode;

type Listener = () => void;

/**
 * The app-wide dark/light choice, held as a notifying object (not a React provider: `ThemeScope`
 * is the React scope that makes the one instance reachable, `PaletteScope` the one that draws it). Listeners hear of a toggle only once the new value is stored,
 * and hear of the start-up load even when the stored value equals the default.
 */
export class ThemeProvider {
  private _isDarkMode: boolean;
  private _notifications = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly openPreferences: OpenPreferences) {
    // A store that can be read at once gives the stored choice to the first frame; the load
    // below still runs and tells the listeners, as on a store that answers later.
    this._isDarkMode = booleanNowIn(openPreferences, KEY) ?? true;
    // A failed load leaves the default in place and tells no one.
    this._loadThemeFromPrefs().catch(() => undefined);
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  /** Counts notifications, so a view can tell a changed provider from an unchanged one. */
  get notifications(): number {
    return this._notifications;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  async toggleTheme(): Promise<void> {
    this._isDarkMode = !this._isDarkMode;
    try {
      const prefs = await this.openPreferences();
      // The flag may have moved again while the store opened; the write takes today's value.
      await prefs.setBoolean(KEY, this._isDarkMode);
    } catch {
      // The choice holds for this run; the stored entry keeps its old value and no one is told.
      return;
    }
    this.notifyListeners();
  }

  private async _loadThemeFromPrefs(): Promise<void> {
    const prefs = await this.openPreferences();
    const stored = await prefs.getBoolean(KEY);
    this._isDarkMode = stored ?? true;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this._notifications += 1;
    [...this.listeners].forEach((listener) => listener());
  }
}
