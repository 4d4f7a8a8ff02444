// The app's Metro settings: Expo's defaults, plus the push adapter chosen by the build.
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// app.config.ts decides whether the build has push (a Firebase project file). Without it the
// Firebase adapter resolves to the no-push one, so React Native Firebase's JS is not bundled.
const FIREBASE_ADAPTER = path.join(__dirname, 'src', 'platform', 'push', 'index.native.ts');
const NO_PUSH_ADAPTER = path.join(__dirname, 'src', 'platform', 'push', 'disabled.ts');
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

if (exp.extra?.pushEnabled !== true) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === FIREBASE_ADAPTER
      ? { type: 'sourceFile', filePath: NO_PUSH_ADAPTER }
      : resolved;
  };
}

module.exports = config;
