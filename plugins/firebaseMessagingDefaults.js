// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';

/**
 * Sets one application meta-data item so that the app's value wins over a library's at merge time.
 * @param {AndroidConfig.Manifest.ManifestApplication} app
 * @param {string} name
 * @param {'value' | 'resource'} kind
 * @param {string} value
 */
function setWinning(app, name, kind, value) {
  const items = (app['meta-data'] ??= []);
  let item = items.find((m) => m.$['android:name'] === name);
  if (!item) {
    item = { $: { 'android:name': name } };
    items.push(item);
  }
  /** @type {Record<string, string | undefined>} */
  const attrs = item.$;
  attrs[`android:${kind}`] = value;
  attrs['tools:replace'] = `android:${kind}`;
}

/**
 * @react-native-firebase/messaging declares the default notification channel and colour in its own
 * manifest (from firebase.json); expo-notifications writes the same names into the app's. Two values
 * without tools:replace stop the manifest merger, so the app's entries are marked as the winners.
 * @type {import('expo/config-plugins').ConfigPlugin<{ channelId: string, colorResource?: string }>}
 */
const withFirebaseMessagingDefaults = (config, defaults) =>
  withAndroidManifest(config, (c) => {
    c.modResults.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    setWinning(app, CHANNEL_META, 'value', defaults.channelId);
    if (defaults.colorResource) setWinning(app, COLOR_META, 'resource', defaults.colorResource);
    return c;
  });

module.exports = withFirebaseMessagingDefaults;
