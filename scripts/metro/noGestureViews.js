// What react-native-gesture-handler's index gets in place of three of its
// ready-made views (metro.config.js hands it this module for its Swipeable,
// Pressable and DrawerLayout). The app and its libraries use the handler's
// gestures, its root view, its text input and touchables, none of these; they
// were about 25 KB of script. Each is still there, and using one fails with
// this message.
'use strict';

const unusedInThisBuild = require('./unusedInThisBuild');

Object.defineProperty(exports, '__esModule', { value: true });
Object.defineProperty(exports, 'default', {
  enumerable: true,
  get: unusedInThisBuild("react-native-gesture-handler's Swipeable, Pressable or DrawerLayout", 'noGestureViews.js'),
});
