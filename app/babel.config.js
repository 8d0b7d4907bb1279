module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index evaluates all of its ~150 modules at start; this rewrites each import of
    // a Paper name to the module that defines it.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperSourceMappings') }]],
  };
};
