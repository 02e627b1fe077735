// Expo's own Babel preset, named so that every Jest project (the iOS and the Android preset) uses it too.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
