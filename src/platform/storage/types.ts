/**
 * Where the copies of portal pages are kept on this device: text entries by key, in the app's
 * own storage, which nothing else reads. A key is letters, digits and "_" only.
 */
export interface SavedPageStorage {
  /** The entry's text; null when there is none. */
  read(key: string): Promise<string | null>;
  /** Writes over what the entry held. */
  write(key: string, text: string): Promise<void>;
  /** Nothing there is no failure. */
  delete(key: string): Promise<void>;
  /** Every entry goes. */
  deleteAll(): Promise<void>;
}

/** Text keys and text values, encrypted at rest; an absent entry reads as null. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * False when what is written will not outlive the page (a browser that refuses the app its
   * storage); a store without this method always keeps what it is given.
   */
  lasting?(): Promise<boolean>;
}

/** The app's plain preferences store: the theme flag, the "Stay signed in" choice, when updates were looked for. */
export interface Preferences {
  getBoolean(key: string): Promise<boolean | null>;
  setBoolean(key: string, value: boolean): Promise<void>;
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Opening is asynchronous so that a store that needs set-up can be awaited before first use. A
 * store that can also be read at once (the browser's local storage) offers `booleanNow`, so the
 * first screen is chosen and drawn in its stored theme in the first frame; it throws when the
 * store cannot be read, and the asynchronous read then tells.
 */
export type OpenPreferences = (() => Promise<Preferences>) & { booleanNow?: (key: string) => boolean | null };
