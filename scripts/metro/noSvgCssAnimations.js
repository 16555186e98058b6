// What Reanimated's start-up gets on the phone in place of its CSS animations
// for SVG views (metro.config.js hands it this module for './css/svg'). It
// sets them up only when its experimental SVG flag is on, which this app
// leaves off; their property tables were about 15 KB of script.
'use strict';

module.exports = {
  initSvgCssSupport: require('./unusedInThisBuild')("Reanimated's CSS animations for SVG views", 'noSvgCssAnimations.js'),
};
