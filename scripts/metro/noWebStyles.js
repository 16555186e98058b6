// What Reanimated's prop updates get on the phone in place of its browser
// style helpers (metro.config.js hands it this module for '../common/web'):
// it calls them only in a browser, and they were about 14 KB of script.
'use strict';

const browserOnly = require('./unusedInThisBuild')("Reanimated's browser style helpers", 'noWebStyles.js');

module.exports = { processBoxShadowWeb: browserOnly, processFilterWeb: browserOnly };
