module.exports = function (api) {
  // Metro splits the web build at `import()`; Jest has no such loader and runs it as `require`.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
