module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // jest loads modules as CommonJS, where import() has to become a require.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
