// On the web the elements come from the package's web element module alone: its index
// also carries the XML parser and CSS support, which the app never uses.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as RNSvg from 'react-native-svg';

const web = require('react-native-svg/src/elements.web');

export const Svg: typeof RNSvg.Svg = web.Svg;
export const Defs: typeof RNSvg.Defs = web.Defs;
export const LinearGradient: typeof RNSvg.LinearGradient = web.LinearGradient;
export const Path: typeof RNSvg.Path = web.Path;
export const Stop: typeof RNSvg.Stop = web.Stop;
