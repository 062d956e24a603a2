module.exports = function babelConfig(api) {
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // Release bundles print nothing of ours to the console. `console.error` stays: a release
    // build that refuses its settings says why there (setting names only), and crash reports
    // of React and React Native go through it.
    plugins: production ? [['transform-remove-console', { exclude: ['error'] }]] : [],
  };
};
