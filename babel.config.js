module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from the UI kit's index become imports of the components themselves, so the
    // bundle carries only the components the app draws.
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/ui_kit_imports') }],
    ],
  };
};
