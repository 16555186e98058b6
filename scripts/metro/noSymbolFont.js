// What the router's symbol module gets in place of the Material Symbols font
// (metro.config.js hands it this module). The router draws that font only for
// its native tabs' and toolbars' symbols, which this app never shows; shipping
// it would add about 1 MB to the phone build for nothing.
'use strict';

module.exports = { MaterialSymbols_400Regular: null };
