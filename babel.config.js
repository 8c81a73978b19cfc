// Expo's preset, and each of Paper's components imported from its own module rather than from
// Paper's index, so a screen evaluates only the components it draws (with the browser build's
// inline requires, where it first draws them) and a bundle carries only those the app uses.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
