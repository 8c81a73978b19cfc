/**
 * Cuts the query off request URLs and recognises paths under the control prefix.
 */
export const CONTROL_PREFIX = '/__test/';

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX);
}
