// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Settings are inlined when a module is transformed, and Metro's cache does not look at
// them: the test build (which publishes the store on `window`) keeps a cache of its own
// so that it can never leak into a normal build.
config.cacheVersion = `${config.cacheVersion ?? ''}|e2e=${process.env.EXPO_PUBLIC_E2E === '1' ? 1 : 0}`;

module.exports = config;
