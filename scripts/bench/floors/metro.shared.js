// The floor apps build with the repository's own node_modules, so they use the same dependency versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function floorConfig(dir) {
  const repo = path.resolve(dir, '../../../..');
  const config = getDefaultConfig(dir);
  config.watchFolders = [repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  return config;
};
