// On the web the elements are the browser's own SVG elements, made by react-native-web's
// createElement, which resolves React Native styles, testID and pointerEvents, just as the
// package's web elements do; the package's transform parser, touch handling and element
// set stay out of the web bundle. Props and types are the package's.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType, ReactElement } from 'react';
import type { LinearGradientProps, PathProps, StopProps, SvgProps } from 'react-native-svg';

const createElement: (tag: string, props: object) => ReactElement =
  require('react-native-web/dist/exports/createElement').default;

function element<P extends object>(tag: string): ComponentType<P> {
  const Element = (props: P) => createElement(tag, props);
  Element.displayName = tag;
  return Element;
}

export const Svg = element<SvgProps>('svg');
export const Defs = element<{ children?: ReactElement | ReactElement[] }>('defs');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Path = element<PathProps>('path');
export const Stop = element<StopProps>('stop');
