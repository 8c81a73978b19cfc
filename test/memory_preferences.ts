import type { OpenPreferences, Preferences } from '../src/platform/storage/types';

/** Preferences kept in memory; each write can be held back or failed by the test. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  readonly texts = new Map<string, string>();
  writeGate: (() => Promise<void>) | null = null;

  /**
   * `readsAtOnce` makes it a store that can also be read synchronously, as the browser's is;
   * `'refuses'` one whose synchronous read throws, as a browser that refuses the page its storage.
   */
  constructor(
    initial: Record<string, boolean> = {},
    private readonly readsAtOnce: boolean | 'refuses' = false,
  ) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  async getBoolean(key: string): Promise<boolean | null> {
    // A stored false stays false; an absent key gives null.
    return this.values.get(key) ?? null;
  }

  async setBoolean(key: string, value: boolean): Promise<void> {
    // Awaited before the map changes, so a rejecting gate leaves the old value.
    if (this.writeGate) await this.writeGate();
    this.values.set(key, value);
  }

  async getText(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async setText(key: string, value: string): Promise<void> {
    if (this.writeGate) await this.writeGate();
    this.texts.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeGate) await this.writeGate();
    this.values.delete(key);
    this.texts.delete(key);
  }

  opener(): OpenPreferences {
    const open = async () => this;
    if (this.readsAtOnce === false) return open;
    const refuses = this.readsAtOnce === 'refuses';
    return Object.assign(open, {
      booleanNow: (key: string) => {
        if (refuses) throw new Error('storage refused');
        return this.values.get(key) ?? null;
      },
    });
  }
}
