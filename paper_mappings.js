// Where react-native-paper's Babel plugin (see babel.config.js) points each named import. The package's own table
// covers its components and helpers but not the stock themes, so an import of `MD3LightTheme` would still load the
// package index, and with it every component of the toolkit; this adds the theme's own file.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
