/**
 * Rounds to whole milliseconds for display, so 12.6 reads "13 ms".
 */
export const milliseconds = (value: number) => `${Math.round(value)} ms`;
/** 1 KB = 1024 bytes. */
export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
