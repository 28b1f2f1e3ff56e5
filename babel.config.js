module.exports = function (api) {
  // Jest runs the app as CommonJS, where a lazily fetched screen's import() needs a flag
  // Node's VM lacks: under test it becomes a require.
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
