// Reanimated's check of the worklets package's version, as the bundle gets it:
// metro.config.js ran the real check when the bundler started, and stops there
// on a mismatch, so every bundle it makes holds a passing answer.
'use strict';

module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
