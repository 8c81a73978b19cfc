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
