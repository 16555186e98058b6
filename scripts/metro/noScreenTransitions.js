// What Reanimated's index gets in place of its screen transitions
// (metro.config.js hands it this module for './screenTransition'). They drive
// the swipe-back of react-native-screens' gesture detector, which neither the
// app nor the router mounts; they were about 22 KB of script and worklets.
'use strict';

const unused = require('./unusedInThisBuild')("Reanimated's screen transitions", 'noScreenTransitions.js');

module.exports = {
  startScreenTransition: unused,
  finishScreenTransition: unused,
  get ScreenTransition() {
    return unused();
  },
};
