// What the router's Android stack toolbar gets in place of Expo UI's Jetpack
// Compose views (metro.config.js hands it this module for
// '@expo/ui/jetpack-compose' and its modifiers). The router draws them only
// inside a Stack.Toolbar, which this app never shows; they and Expo UI were
// about 0.1 MB of the phone's script. Any use of one fails with this message.
'use strict';

const unusedInThisBuild = require('./unusedInThisBuild');

module.exports = new Proxy(
  {},
  {
    get(_target, name) {
      if (typeof name === 'symbol' || name === '__esModule') return undefined;
      return unusedInThisBuild(`Expo UI's ${name} (the app shows no stack toolbar)`, 'noComposeToolbar.js')();
    },
  },
);
