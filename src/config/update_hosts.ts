import { PortalConfigError } from './portal_origin';

const SETTING = 'KORVEL_UPDATE_HOSTS';

/** A DNS name whose last label starts with a letter, or a dotted IPv4 address. */
const HOST_NAME =
  /^(?:(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?|(?:\d{1,3}\.){3}\d{1,3})$/;

/**
 * Reads the build's list of hosts, besides the portal's own, that may serve the update package:
 * host names separated by commas, white space around them ignored. A host that is not a plain
 * name stops the start-up with a message naming the setting, as a mistyped portal origin does,
 * since the list decides where the app may fetch a program to install.
 */
export function parseUpdateHosts(raw: string | undefined): readonly string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((entry) => {
    const host = entry.trim().toLowerCase();
    if (!HOST_NAME.test(host)) {
      throw new PortalConfigError(
        `${SETTING} must list host names separated by commas, e.g. downloads.example.edu,cdn.example.edu, got "${raw.trim()}"`,
      );
    }
    return host;
  });
}
