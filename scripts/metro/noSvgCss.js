// What the QR code library's logo view gets on the phone in place of the SVG
// package's CSS add-on and its XML views (metro.config.js hands it this
// module for 'react-native-svg/css' and 'react-native-svg'). The library
// draws a logo given as SVG with them, and nothing else; the app's codes
// carry no logo, and the add-on's CSS parser and selector engine were about
// 0.3 MB of the phone's bundle, the XML views' table of every SVG element
// about 30 KB more.
'use strict';

const noLogo = require('./unusedInThisBuild')('A QR code logo drawn from an SVG asset', 'noSvgCss.js');

module.exports = { LocalSvg: noLogo, SvgUri: noLogo, SvgXml: noLogo };
