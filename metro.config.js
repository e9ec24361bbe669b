const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The legal documents ship as HTML files among the app's assets.
config.resolver.assetExts.push('html');

module.exports = config;
