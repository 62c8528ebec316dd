// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Settings are inlined when a module is transformed, and Metro's cache does not look at
// them: each set of settings keeps a cache of its own, so that the test build (which publishes
// the store on `window`, and may switch the grown-up check off) never leaks into a normal build.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('|');

// redux-saga's packages ship CommonJS and ES module builds, and which one a request gets depends
// on how it is written (`redux-saga` by its exports, `redux-saga/effects` by its own package
// file), so the bundle carried both. Every request for one of them takes the ES module build.
const SAGA_PACKAGE = /^(redux-saga|@redux-saga\/[^/]+)(\/.*)?$/;
const ES_MODULE_CONDITIONS = ['module', 'import', 'default'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SAGA_PACKAGE.test(moduleName)) {
    return context.resolveRequest(
      {
        ...context,
        unstable_conditionNames: ES_MODULE_CONDITIONS,
        mainFields: ['module', ...context.mainFields.filter((field) => field !== 'module')],
      },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
