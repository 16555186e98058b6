// What Reanimated's layout animations index gets in place of its ready-made
// entering, exiting and layout animations (metro.config.js hands it this
// module for './defaultAnimations' and './defaultTransitions'). Neither the
// app nor any library it ships gives a view such an animation (the sheets,
// the zoomable gallery and the reorderable list animate with shared values);
// the ready-made ones were about 0.17 MB of script on the phone. Each name is
// still there, and using one fails with this message rather than animating
// nothing. metro.config.js checks the names against Reanimated's own.
'use strict';

const NAMES = require('./layoutAnimationNames');
const unusedInThisBuild = require('./unusedInThisBuild');

for (const name of NAMES) {
  Object.defineProperty(exports, name, {
    enumerable: true,
    get: unusedInThisBuild(`Reanimated's ready-made layout animation ${name}`, 'noLayoutAnimations.js'),
  });
}
