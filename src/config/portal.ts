import { parsePortalOrigin } from './portal_origin';
import { parseUpdateHosts } from './update_hosts';

/** Every portal path the app uses. Nothing else in the app spells out a portal address. */
export const portalPaths = {
  login: '/api/auth/login',
  me: '/api/auth/me',
  dashboard: '/api/student/dashboard',
  appVersion: '/api/app/version',
  apkDownload: '/downloads/korvel.apk',
  admin: '/admin',
  courses: '/student/courses',
  exams: '/student/exams',
  payments: '/student/payments',
  attendance: '/student/attendance',
  leaderboard: '/student/leaderboard',
  settings: '/student/settings',
} as const;

// Expo inlines EXPO_PUBLIC_* settings at build time, so this must be a direct property read.
const config = parsePortalOrigin(process.env.EXPO_PUBLIC_PORTAL_ORIGIN);

/** The portal's scheme and host, without a trailing slash. */
export const portalOrigin: string = config.origin;

/** The portal's bare host name: the domain of the session cookies set in web views. */
export const portalHost: string = config.host.replace(/^\[(.*)\]$/, '$1');

/**
 * Hosts besides the portal's that may serve the update package (the build setting
 * KORVEL_UPDATE_HOSTS, which metro.config.js hands to the bundle under this name).
 */
export const updateHosts: readonly string[] = parseUpdateHosts(process.env.EXPO_PUBLIC_KORVEL_UPDATE_HOSTS);

/** An absolute portal address: the origin followed directly by a path that begins with "/". */
export function portalUrl(path: string, origin: string = portalOrigin): string {
  return origin + path;
}
