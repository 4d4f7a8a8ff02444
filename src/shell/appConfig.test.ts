import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../../app.config';

const { Styles } = AndroidConfig;

function resolved(): ExpoConfig {
  const context = { projectRoot: process.cwd(), staticConfig: {}, packageJsonPath: null, config: {} };
  return appConfig(context as unknown as ConfigContext);
}

describe('app config: the status bar', () => {
  it('starts with dark icons, written into the Android app theme', () => {
    const entry = resolved().plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-status-bar');
    expect(Array.isArray(entry)).toBe(true);
    // What prebuild does with the entry: the plugin's own step that writes styles.xml.
    const { resolveProps, setAndroidStatusBarStyles } = require('expo-status-bar/app.plugin.js');
    const xml = setAndroidStatusBarStyles({ resources: {} }, resolveProps((entry as [string, object])[1]));
    const item = Styles.getStylesItem({
      xml,
      parent: Styles.getAppThemeGroup(),
      name: 'android:windowLightStatusBar',
    });
    expect(item?._).toBe('true');
  });
});

describe('app config: the appearance', () => {
  it('follows the system, so Android reports its dark theme to the app', () => {
    expect(resolved().userInterfaceStyle).toBe('automatic');
  });
});
