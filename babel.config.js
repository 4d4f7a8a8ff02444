// Jest runs the code as CommonJS: mark `import()` for the CommonJS transform, which then turns it into a
// deferred require (Metro handles `import()` itself in the app bundles).
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', 'commonjs');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's imports by module path: its entry file brings every component (bottom navigation,
      // data table, FAB group, …), about 90 KB of the phone's bundle.
      'react-native-paper/babel',
      ...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []),
    ],
  };
};
