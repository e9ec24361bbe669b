const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The legal documents ship as HTML files among the app's assets.
config.resolver.assetExts.push('html');

// Web: inline requires, so that a module's code runs when something first uses it instead of when the bundle
// starts. The first screen then starts without setting up the other tabs, the legal viewer and what only they use.
// Expo leaves modules with side effects in place. The phone bundles keep Expo's default (off): there the gain could
// not be measured here, and the bytecode grows by about 1 %.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
