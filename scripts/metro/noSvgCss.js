// What the QR code library gets on the phone in place of the SVG package's CSS
// add-on (metro.config.js hands it this module). The library draws a logo
// given as an SVG asset with it, and nothing else; the app's codes carry no
// logo, and the add-on's CSS parser and selector engine were about 0.3 MB of
// the phone's bundle.
'use strict';

function LocalSvg() {
  throw new Error('A QR code logo drawn from an SVG asset is not part of this build');
}

module.exports = { LocalSvg };
