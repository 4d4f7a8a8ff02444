// @ts-check
const { withBuildProperties } = require('expo-build-properties');

/**
 * Classes R8 must keep in a release build, by the library that needs them: each is reached by name
 * from outside the Java code (JS, JNI or reflection), where R8 cannot see the use.
 */
const KEEP_RULES = {
  // JS calls native modules and view managers by method name; the bridge's classes cross JNI.
  'React Native': [
    '-keep,includedescriptorclasses class com.facebook.react.bridge.** { *; }',
    '-keep class * implements com.facebook.react.bridge.NativeModule { *; }',
    '-keep class com.facebook.react.turbomodule.** { *; }',
  ],
  // The engine calls these from C++.
  Hermes: ['-keep class com.facebook.hermes.unicode.** { *; }', '-keep class com.facebook.jni.** { *; }'],
  // Its modules and the messaging service are created by name (manifest, headless JS task).
  Firebase: ['-keep class io.invertase.firebase.** { *; }', '-dontwarn io.invertase.firebase.**'],
  // The map's native core calls back into its Java peers by name; GeoJSON is read through reflection.
  MapLibre: [
    '-keep class org.maplibre.android.** { *; }',
    '-keep class org.maplibre.geojson.** { *; }',
    '-keep class org.maplibre.reactnative.** { *; }',
  ],
};

/** The keep rules as proguard-rules.pro lines, one comment line per library. */
function keepRulesText() {
  return Object.entries(KEEP_RULES)
    .map(([library, rules]) => [`# ${library}`, ...rules].join('\n'))
    .join('\n');
}

/**
 * Release builds are shrunk: R8 minifies the code and the resource shrinker drops what nothing
 * references (Expo's bundling writes a keep list for the JS bundle's assets, which are found by name).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseShrinking = (config) =>
  withBuildProperties(config, {
    android: {
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      extraProguardRules: keepRulesText(),
    },
  });

module.exports = withReleaseShrinking;
module.exports.KEEP_RULES = KEEP_RULES;
