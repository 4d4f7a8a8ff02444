import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

/** The Android application id; the service names it in /.well-known/assetlinks.json too. */
export const ANDROID_PACKAGE = 'com.tejavista.app';
const CHANNEL_ID = 'channel_id';
const PRIMARY = '#1E3A8A';
const SCREEN_BACKGROUND = '#C5CAE9';

// Push needs the Firebase project file at build time; without it the app builds without push.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const pushEnabled = existsSync(googleServicesFile);
// The same default as the app's settings: the network security config follows the service address.
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? 'http://localhost:8000';
// Over https, Android opens the service's listing addresses in the app once assetlinks.json verifies it.
const appLinkHost = baseUrl.startsWith('https://') ? new URL(baseUrl).hostname : undefined;
// Google Play accepts versionCodes up to this one.
const MAX_VERSION_CODE = 2100000000;

/** Each store upload needs a higher versionCode than the last; a bad value stops the build. */
function androidVersionCode(value: string | undefined): number {
  if (!value) return 1;
  const code = Number(value);
  if (!/^[1-9][0-9]*$/.test(value) || code > MAX_VERSION_CODE) {
    throw new Error(
      `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${value}"`,
    );
  }
  return code;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tejavista',
  slug: 'tejavista',
  version: '1.0.0',
  scheme: 'tejavista',
  orientation: 'portrait',
  // Android reports the system's dark theme to the app only when the app says it follows it.
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: androidVersionCode(process.env.ANDROID_VERSION_CODE),
    // React Native's activity and modals take back through the dispatcher that predictive back uses.
    predictiveBackGestureEnabled: true,
    ...(pushEnabled ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: SCREEN_BACKGROUND,
    },
    // Declared by libraries for features the app does not use. VIBRATE stays: the channel vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: false,
        data: [{ scheme: 'tejavista', host: 'auth' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      {
        action: 'VIEW',
        autoVerify: false,
        data: [{ scheme: 'tejavista', host: 'propiedades' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      ...(appLinkHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: appLinkHost, pathPrefix: '/propiedades/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : []),
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Every screen is light under the status bar: its icons start dark (android:windowLightStatusBar).
    ['expo-status-bar', { style: 'dark' }],
    'expo-secure-store',
    [
      'expo-notifications',
      { defaultChannel: CHANNEL_ID, icon: './assets/notification-icon.png', color: PRIMARY },
    ],
    // Before the splash plugin: mods run last-registered first, and the splash plugin rewrites its theme.
    './plugins/splashStatusBar',
    [
      'expo-splash-screen',
      { backgroundColor: SCREEN_BACKGROUND, image: './assets/splash-icon.png', imageWidth: 200 },
    ],
    '@maplibre/maplibre-react-native',
    ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // @react-native-firebase/messaging is autolinked in every build, push or not.
    [
      './plugins/firebaseMessagingDefaults',
      { channelId: CHANNEL_ID, colorResource: '@color/notification_icon_color' },
    ],
    ['./plugins/networkSecurity', { baseUrl }],
    './plugins/releaseSigning',
    './plugins/releaseShrinking',
    ['./plugins/releaseVersionCode', { versionCodeSet: Boolean(process.env.ANDROID_VERSION_CODE) }],
  ],
  extra: { pushEnabled, androidPackage: ANDROID_PACKAGE },
});
