// On the web the elements come from the package's web build, which has its own index.
export { Defs, LinearGradient, Path, Stop, Svg } from 'react-native-svg';
