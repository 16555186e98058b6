// The SVG package as the QR code library imports it: the nine views a code is
// drawn with, without the package's other views, filters and XML loaders.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg.tsx';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath.tsx';
export { default as Defs } from 'react-native-svg/src/elements/Defs.tsx';
export { default as G } from 'react-native-svg/src/elements/G.tsx';
export { default as Image } from 'react-native-svg/src/elements/Image.tsx';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient.tsx';
export { default as Path } from 'react-native-svg/src/elements/Path.tsx';
export { default as Rect } from 'react-native-svg/src/elements/Rect.tsx';
export { default as Stop } from 'react-native-svg/src/elements/Stop.tsx';
