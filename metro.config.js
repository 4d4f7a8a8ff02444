// The app's Metro settings: Expo's defaults, plus the push adapter chosen by the build and the icon
// font cut down to the icons the code names.
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { FULL_FONT, FULL_MAP, writeIconSubset } = require('./scripts/iconFont');

const config = getDefaultConfig(__dirname);

// app.config.ts decides whether the build has push (a Firebase project file). Without it the
// Firebase adapter resolves to the no-push one, so React Native Firebase's JS is not bundled.
const FIREBASE_ADAPTER = path.join(__dirname, 'src', 'platform', 'push', 'index.native.ts');
const NO_PUSH_ADAPTER = path.join(__dirname, 'src', 'platform', 'push', 'disabled.ts');
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const pushEnabled = exp.extra?.pushEnabled === true;

// Made from the sources each time Metro starts; the web build and the phone's bundle both take it.
const icons = writeIconSubset(__dirname, path.join(__dirname, 'generated', 'icon-subset'));
const isFull = (file, full) => file.endsWith(path.sep + full);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((f) => isFull(f, FULL_FONT))) {
    return { type: 'assetFiles', filePaths: [icons.font] };
  }
  if (resolved.type !== 'sourceFile') return resolved;
  if (isFull(resolved.filePath, FULL_MAP)) return { type: 'sourceFile', filePath: icons.map };
  if (!pushEnabled && resolved.filePath === FIREBASE_ADAPTER) {
    return { type: 'sourceFile', filePath: NO_PUSH_ADAPTER };
  }
  return resolved;
};

module.exports = config;
