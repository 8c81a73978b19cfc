import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidReleaseRules } from './plugins/with_android_release_rules.js';
import { withMainActivityRules } from './plugins/with_main_activity_rules.js';
import { withNoRedirects } from './plugins/with_no_redirects.js';
import { withReleaseSigning } from './plugins/with_release_signing.js';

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

// The faces of the weights the app's styles draw (src/theme/fonts.ts), upright only.
const POPPINS_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

// The login screen's dark background (the first screen's), so the system's splash screen hands
// over to it without a white flash.
const SPLASH_BACKGROUND = '#0F172A';

/**
 * Links to the portal's student pages and admin page open in the app: Android checks the portal's
 * /.well-known/assetlinks.json (autoVerify) before it hands them over without asking. None while
 * the origin is not set: such a bundle refuses to start anyway.
 */
function portalLinkFilters(originText: string | undefined) {
  if (!originText) return [];
  const origin = new URL(originText);
  const where = { scheme: origin.protocol.replace(':', ''), host: origin.hostname, port: origin.port || undefined };
  return [
    {
      action: 'VIEW',
      autoVerify: where.scheme === 'https',
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { ...where, pathPrefix: '/student/' },
        { ...where, path: '/student' },
        { ...where, path: '/admin' },
      ],
    },
  ];
}

/** One face as a font family of the generated project, with the weight its name starts with. */
const poppinsFamily = (face: string) => ({
  fontFamily: `Poppins_${face}`,
  fontDefinitions: [
    { path: `node_modules/@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`, weight: Number.parseInt(face, 10) },
  ],
});

if (!Number.isInteger(versionCode) || versionCode < 1) {
  throw new Error(`KORVEL_VERSION_CODE must be a whole number of at least 1, got "${process.env.KORVEL_VERSION_CODE}"`);
}

// Every half hour the launcher asks the widgets to redraw from what the app keeps (the library's
// floor): the age of the figures moves on ("Not updated since 2 Jan") without the network.
const WIDGET_REDRAW_MS = 30 * 60 * 1000;

/**
 * The home-screen widgets (react-native-android-widget's config plugin makes a receiver and its
 * provider info of each). The names are those of src/platform/device/home_widget_names.ts; the picker's
 * previews show made-up figures (scripts/make_widget_previews.ts), never a student's.
 */
const HOME_WIDGETS = {
  widgets: [
    {
      name: 'KorvelExams',
      label: 'KORVEL exams',
      description: 'Your pending exam papers',
      minWidth: '110dp',
      minHeight: '110dp',
      targetCellWidth: 2,
      targetCellHeight: 2,
      resizeMode: 'horizontal|vertical',
      previewImage: './assets/widget_preview_exams.png',
      updatePeriodMillis: WIDGET_REDRAW_MS,
    },
    {
      name: 'KorvelFigures',
      label: 'KORVEL figures',
      description: 'Your figures and pending exam papers',
      minWidth: '250dp',
      minHeight: '110dp',
      targetCellWidth: 4,
      targetCellHeight: 2,
      resizeMode: 'horizontal|vertical',
      previewImage: './assets/widget_preview_figures.png',
      updatePeriodMillis: WIDGET_REDRAW_MS,
    },
  ],
};

/**
 * The generated Android project's rules: resources and cleartext, the upload key, no redirects,
 * the main activity's scheme and task.
 */
const withAndroidRules = (config: ExpoConfig): ExpoConfig =>
  withMainActivityRules(withNoRedirects(withReleaseSigning(withAndroidReleaseRules(config))));

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidRules({
    ...config,
    name: 'KORVEL',
    slug: 'korvel',
    version: versionName,
    orientation: 'portrait',
    // korvel://open?path=/student/exams opens that place of the app.
    scheme: 'korvel',
    icon: './assets/icon.png',
    android: {
      package: androidPackage,
      versionCode,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0A0E24' },
      predictiveBackGestureEnabled: false,
      // Android's backup would copy the app's files, the saved portal pages among them, to the
      // user's cloud account; what the portal showed a student stays on the phone.
      allowBackup: false,
      intentFilters: portalLinkFilters(process.env.EXPO_PUBLIC_PORTAL_ORIGIN),
      // What the app really uses: the portal, whether there is a network at all, the notification
      // prompt, handing an update to the installer, and the device's lock before a remembered
      // password is shown (the biometric prompt; fingerprint before Android 9).
      permissions: [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // expo-brightness's plugin asks for it for the system's brightness; the ID card sets only
        // its own window's, which needs no permission.
        'android.permission.WRITE_SETTINGS',
      ],
    },
    web: { favicon: './assets/favicon.png', lang: 'en-US', name: 'KORVEL', shortName: 'KORVEL' },
    plugins: [
      // Built into the APK, so the first frame already draws in Poppins. Each face is a font family
      // of its own, named as the styles name it, registered with its weight: React Native asks a
      // family for the weight a style gives, and a face kept only as a plain asset is found for
      // weights under 700 alone (from 700 up it looks for a "_bold" file and falls back to the
      // system font).
      ['expo-font', { android: { fonts: POPPINS_FACES.map(poppinsFamily) } }],
      'expo-secure-store',
      ['react-native-android-widget', HOME_WIDGETS],
      [
        'expo-splash-screen',
        {
          backgroundColor: SPLASH_BACKGROUND,
          dark: { backgroundColor: SPLASH_BACKGROUND },
          image: './assets/logo.png',
          imageWidth: 120,
        },
      ],
    ],
  }) as ExpoConfig;
