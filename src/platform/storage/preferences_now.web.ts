import { storedBoolean } from './stored_boolean';

/**
 * In the browser the preferences store is the origin's local storage, where it keeps each entry
 * under its own key, and that can be read at once. Throws where the browser refuses the page its
 * storage.
 */
export function booleanNow(key: string): boolean | null {
  return storedBoolean(window.localStorage.getItem(key));
}
