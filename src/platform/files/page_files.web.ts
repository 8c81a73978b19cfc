import type { PageFiles } from './types';

/**
 * A portal page runs in a frame on the app's own origin, so a file link it follows goes out with
 * the browser's session cookie and ends in the browser's own download, with its own progress.
 */
export const pageFiles: PageFiles = { mode: 'browser' };
