// Where each name of React Native Paper's index is defined, for Paper's import
// rewriter (babel.config.js): Paper's own list, with the two themes its list
// leaves out (they come through an `export *`) and the app imports by name.
'use strict';

const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
