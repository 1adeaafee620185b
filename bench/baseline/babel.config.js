// The app's own Babel preset, so both sides are compiled alike.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
