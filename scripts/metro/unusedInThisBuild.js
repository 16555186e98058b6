// The one failure every stand-in in this folder gives when the app reaches
// what it stands for: a function that throws, naming what is missing and the
// stand-in that took its place, so that the message leads straight here.
'use strict';

/** A function that throws "<what>: not part of this build (scripts/metro/<file>)". */
module.exports = function unusedInThisBuild(what, file) {
  return function unused() {
    throw new Error(`${what}: not part of this build (scripts/metro/${file})`);
  };
};
