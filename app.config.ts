import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings (environment variables read when the app is built):
 * - EXPO_PUBLIC_PORTAL_ORIGIN: the portal's origin, e.g. https://portal.example.edu (required)
 * - KORVEL_ANDROID_PACKAGE: the Android application id
 * - KORVEL_VERSION_NAME / KORVEL_VERSION_CODE: the version shown to users and the build number
 *   that the update check compares with the portal's "versionCode"
 */
const androidPackage = process.env.KORVEL_ANDROID_PACKAGE ?? 'school.korvel.portal';
const versionName = process.env.KORVEL_VERSION_NAME ?? '1.0.0';
const versionCode = Number.parseInt(process.env.KORVEL_VERSION_CODE ?? '1', 10);

if (!Number.isInteger(versionCode) || versionCode < 1) {
  throw new Error(`KORVEL_VERSION_CODE must be a whole number of at least 1, got "${process.env.KORVEL_VERSION_CODE}"`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KORVEL',
  slug: 'korvel',
  version: versionName,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0A0E24' },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', lang: 'en-US', name: 'KORVEL', shortName: 'KORVEL' },
  plugins: ['expo-font', 'expo-secure-store'],
});
