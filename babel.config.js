// Expo's preset; in the app's bundles (not the tests), every import of React
// Native Paper's index is rewritten to the module that defines the name
// (Paper's own plugin, with scripts/metro/paperMappings.js), so that the
// bundles hold and run only the Paper components the app uses, not every one
// the index names. In the phone's bundles, each worklet's source text (which
// the UI thread evaluates) is minified too (scripts/metro/workletCode.js).
module.exports = (api) => {
  const bundling = api.caller((caller) => caller?.name === 'metro');
  const phone = api.caller((caller) => caller?.name === 'metro' && caller?.platform !== 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(bundling ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/metro/paperMappings.js') }]] : []),
      ...(phone ? [require.resolve('./scripts/metro/workletCode.js')] : []),
    ],
  };
};
