// What react-native-gesture-handler's index gets in place of three of its
// ready-made views (metro.config.js hands it this module for its Swipeable,
// Pressable and DrawerLayout). The app and its libraries use the handler's
// gestures, its root view, its text input and touchables, none of these; they
// were about 25 KB of script. Each is still there, and using one fails with
// this message.
'use strict';

function unused(name) {
  throw new Error(`react-native-gesture-handler's ${name} is not part of this build (scripts/metro/noGestureViews.js)`);
}

Object.defineProperty(exports, '__esModule', { value: true });
Object.defineProperty(exports, 'default', { enumerable: true, get: () => unused('Swipeable, Pressable or DrawerLayout') });
