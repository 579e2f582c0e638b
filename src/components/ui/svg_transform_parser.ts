// Stands in on phones for react-native-svg's two transform parsers (generated grammars,
// about 30 KB of bytecode). They read `transform` and `gradientTransform` props given as
// strings or transform lists, which the app's SVG never takes (a test checks the code), so
// Metro resolves both parsers here (metro.config.js). Should such a prop appear, the
// element fails loudly instead of drawing wrong.
export class SyntaxError extends Error {}

export function parse(): never {
  throw new Error('SVG transform props are not supported by this app (see metro.config.js)');
}
