// Stands in for react-native-svg's CSS support (css-tree, css-select and the MDN data tables,
// about 400 KB of the Android bundle). The app draws only its QR code with plain SVG elements and
// never styles SVG with CSS; using any of these names fails loudly instead of silently.
function leftOut(name) {
  const fail = () => {
    throw new Error(`react-native-svg's ${name} is not part of this app's bundle (see metro.config.js)`);
  };
  return fail;
}

module.exports = {
  SvgCss: leftOut('SvgCss'),
  SvgCssUri: leftOut('SvgCssUri'),
  SvgWithCss: leftOut('SvgWithCss'),
  SvgWithCssUri: leftOut('SvgWithCssUri'),
  inlineStyles: leftOut('inlineStyles'),
};
