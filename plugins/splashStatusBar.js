// @ts-check
const { withAndroidStyles } = require('expo/config-plugins');

const SPLASH_THEME = 'Theme.App.SplashScreen';
const LIGHT_STATUS_BAR = 'android:windowLightStatusBar';

/**
 * Sets one item of a style, replacing an earlier value.
 * @param {{ $: { name: string }, item?: { $: { name: string }, _: string }[] }} style
 * @param {string} name
 * @param {string} value
 */
function setItem(style, name, value) {
  const items = (style.item ??= []);
  const item = items.find((i) => i.$.name === name);
  if (item) item._ = value;
  else items.push({ $: { name }, _: value });
}

/**
 * The splash background is light (the screens' indigo), so its status bar icons must be dark; the
 * splash theme does not inherit the app theme's light status bar. Throws when the splash plugin
 * wrote no splash theme: the icons would silently stay white.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withSplashStatusBar = (config) =>
  withAndroidStyles(config, (c) => {
    const style = (c.modResults.resources.style ?? []).find((s) => s.$.name === SPLASH_THEME);
    if (!style) throw new Error(`splashStatusBar: styles.xml has no ${SPLASH_THEME} style`);
    setItem(style, LIGHT_STATUS_BAR, 'true');
    return c;
  });

module.exports = withSplashStatusBar;
