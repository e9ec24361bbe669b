const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The legal documents ship as HTML files among the app's assets.
config.resolver.assetExts.push('html');

// Web: inline requires in the packages' code, so that a module runs when something first uses it instead of when
// the bundle starts. Expo leaves modules with side effects in place. The phone bundles keep Expo's default (off):
// there the gain could not be measured here, and the bytecode grows by about 1 %.
//
// Not in the app's own modules (src/): the tabs that the first frame does not show already come in a chunk of their
// own, and that chunk's modules, with their styles and CSS rules, then run when it arrives in idle time instead of in
// the first tap on a tab.
//
// Nor in the few files that every element's render goes through, whose imports the first frame needs anyway: an
// inlined require there is a call on every use, and for a default import a new object too, so a long list paid for
// it thousands of times per render. React DOM's client is one of them, where each inlined use also cost bytes.
// The benchmark's yardstick apps have no src/.
const appFiles = (dir) => (fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }).map((file) => path.join(dir, file)) : []);
const packageFile = (name, file) => path.join(path.dirname(require.resolve(`${name}/package.json`)), file);
const eagerRequireFiles = [
  packageFile('react-dom', 'cjs/react-dom-client.production.js'),
  ...['modules/createDOMProps', 'exports/Text', 'exports/View', 'exports/StyleSheet', 'exports/createElement', 'modules/useElementLayout', 'modules/useLocale'].map(
    (module) => packageFile('react-native-web', `dist/${module}/index.js`),
  ),
  ...['objectSpread2', 'toPropertyKey'].map((helper) => packageFile('@babel/runtime', `helpers/esm/${helper}.js`)),
  ...appFiles(path.join(__dirname, 'src')),
];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = options.platform === 'web' && { blockList: Object.fromEntries(eagerRequireFiles.map((file) => [file, true])) };
  return { ...defaults, transform: { ...defaults.transform, inlineRequires } };
};

// Web production bundles: plain (snapshot) import bindings instead of live ones, which is what the
// EXPO_UNSTABLE_LIVE_BINDINGS switch does, here for the web only. Live bindings route every default import through
// a helper that inline requires cannot see through, so without this most modules still run at start; they also
// add a wrapper per import (about 100 KB on the web). Live bindings matter only for import cycles and reassigned
// exports: the web graph has no cycles, while React Native's own modules on the phone do, so the phone keeps them.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const transform = graph.transformOptions;
  if (transform.platform === 'web' && String(transform.customTransformOptions?.optimize) === 'true') {
    transform.customTransformOptions = { ...transform.customTransformOptions, liveBindings: 'false' };
  }
  return expoSerializer(entryPoint, preModules, graph, options);
};

// Web: React Native Web's Animated carries its FlatList and SectionList, and with them the virtualized lists (55 KB),
// which nothing in the app animates; there they resolve to a stub that says so if it is ever rendered.
const animatedLists = new Set(
  ['AnimatedFlatList', 'AnimatedSectionList'].map((name) => packageFile('react-native-web', `dist/vendor/react-native/Animated/components/${name}.js`)),
);
const unusedAnimatedList = path.join(__dirname, 'src', 'platform', 'unused_animated_list.web.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && animatedLists.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: unusedAnimatedList };
  }
  return resolved;
};

module.exports = config;
