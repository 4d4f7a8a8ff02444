import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

const ANDROID_PACKAGE = 'com.tejavista.app';

// Push needs the Firebase project file at build time; without it the app builds without push.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const pushEnabled = existsSync(googleServicesFile);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tejavista',
  slug: 'tejavista',
  version: '1.0.0',
  scheme: 'tejavista',
  orientation: 'portrait',
  android: {
    package: ANDROID_PACKAGE,
    ...(pushEnabled ? { googleServicesFile } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: false,
        data: [{ scheme: 'tejavista', host: 'auth' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { defaultChannel: 'channel_id' }],
    ['expo-splash-screen', { backgroundColor: '#C5CAE9' }],
    '@maplibre/maplibre-react-native',
    ...(pushEnabled ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: { pushEnabled, androidPackage: ANDROID_PACKAGE },
});
