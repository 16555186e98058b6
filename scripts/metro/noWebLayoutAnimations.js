// What Reanimated's animated component gets on the phone in place of its
// browser layout animations (metro.config.js hands it this module): it calls
// them only in a browser, and they were about 0.05 MB of the phone's script.
'use strict';

const browserOnly = require('./unusedInThisBuild')("Reanimated's browser layout animations", 'noWebLayoutAnimations.js');

module.exports = {
  addHTMLMutationObserver: browserOnly,
  configureWebLayoutAnimations: browserOnly,
  getReducedMotionFromConfig: browserOnly,
  saveSnapshot: browserOnly,
  startWebLayoutAnimation: browserOnly,
  tryActivateLayoutTransition: browserOnly,
};
