// The SVG elements the app draws, each from its own module on phones: the package root
// also carries the XML parser, CSS support, filters and every other element. Types come
// from the root. Nothing else may import react-native-svg on phones: a second copy would
// register its native views twice. (The package's own sources: its compiled copy is not
// read by the native view code generator.)
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as RNSvg from 'react-native-svg';

export const Svg: typeof RNSvg.Svg = require('react-native-svg/src/elements/Svg').default;
export const Defs: typeof RNSvg.Defs = require('react-native-svg/src/elements/Defs').default;
export const LinearGradient: typeof RNSvg.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof RNSvg.Path = require('react-native-svg/src/elements/Path').default;
export const Stop: typeof RNSvg.Stop = require('react-native-svg/src/elements/Stop').default;
