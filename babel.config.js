// Expo's preset; in the app's bundles (not the tests), every import of React
// Native Paper's index is rewritten to the module that defines the name
// (Paper's own plugin, with scripts/metro/paperMappings.js), so that the
// bundles hold and run only the Paper components the app uses, not every one
// the index names.
module.exports = (api) => {
  const bundling = api.caller((caller) => caller?.name === 'metro');
  return {
    presets: ['babel-preset-expo'],
    plugins: bundling ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/metro/paperMappings.js') }]] : [],
  };
};
