/* global __dirname */
// The floor apps build with the app's own Metro set-up: Expo's defaults for the floor's folder, plus
// every setting the app's metro.config.js changes from Expo's defaults for its own folder. Only where
// the project lives differs; both resolve from the repository's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { isObject, settingDifferences } = require('./setup.js');

const REPO = path.resolve(__dirname, '../../..');

/** `base` with every setting where `changed` departs from `defaults` taken from `changed`. */
function overlay(base, defaults, changed) {
  const out = { ...base };
  for (const key of new Set([...Object.keys(defaults ?? {}), ...Object.keys(changed ?? {})])) {
    const [d, c] = [defaults?.[key], changed?.[key]];
    if (isObject(c) && isObject(d) && isObject(base[key])) out[key] = overlay(base[key], d, c);
    else if (settingDifferences(d, c).length > 0) out[key] = c;
  }
  return out;
}

module.exports = function floorConfig(dir) {
  const app = require(path.join(REPO, 'metro.config.js'));
  const config = overlay(getDefaultConfig(dir), getDefaultConfig(REPO), app);
  config.watchFolders = [REPO];
  config.resolver = { ...config.resolver, nodeModulesPaths: [path.join(REPO, 'node_modules')] };
  return config;
};
