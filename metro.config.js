// Metro as Expo sets it up, plus redirects that keep unused library code out of the bundles:
// - every import of the full MaterialCommunityIcons set (Paper loads it by itself for its
//   check boxes) resolves to the app's subset, so the 1.3 MB font and its 7,000-name glyph
//   map stay out;
// - Paper's Material 2 palette resolves to the few colours its modules read
//   (src/components/ui/paper_colors.ts);
// - the `color` package, which Paper and the navigation headers use for a few shades,
//   resolves to a small module with just those calls (src/components/ui/color_stand_in.ts);
// - the web camera's barcode scanner, expo-file-system's upload and download tasks and the
//   SVG package's transform parsers, which the app never uses, resolve to stand-ins that
//   fail loudly (no_barcode_scanner.ts, no_network_tasks.ts, svg_transform_parser.ts);
// - React Native Web's vendor prefixer resolves to no prefixing (no_style_prefixer.ts): the
//   web build is a preview for current browsers;
// - module paths of packages whose export maps list only their root resolve as files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { iconRedirects } = require('./icon_redirects');

// Phones use React Native's own fetch instead of expo/fetch (about 85 KB of bytecode); the
// client needs nothing that only expo/fetch does (see the deadline notes in api_services).
// Set here so that every bundle (expo start, export, the native builds' embed step) agrees.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'src/components/ui/icon_set.ts');
const barcodeScanner = path.join('expo-camera/build/web/WebBarcodeScanner.js');
const noBarcodeScanner = path.join(__dirname, 'src/platform/no_barcode_scanner.ts');
const networkTasks = path.join('expo-file-system/src/NetworkTasks.ts');
const noNetworkTasks = path.join(__dirname, 'src/platform/no_network_tasks.ts');
const stylePrefixer = path.join('react-native-web/dist/modules/prefixStyles/index.js');
const noStylePrefixer = path.join(__dirname, 'src/components/ui/no_style_prefixer.ts');
const paperPalette = path.join('react-native-paper/lib/module/styles/themes/v2/colors.js');
const appPaperColors = path.join(__dirname, 'src/components/ui/paper_colors.ts');
const svgTransformParsers = ['transform.js', 'transformToRn.js'].map((f) =>
  path.join('react-native-svg/src/lib/extract', f),
);
const noSvgTransformParser = path.join(__dirname, 'src/components/ui/svg_transform_parser.ts');

const colorStandIn = path.join(__dirname, 'src/components/ui/color_stand_in.ts');

const byModulePath = ['expo-file-system/src/'];

// React Native Web's style validator never runs in production (the library calls it only
// outside it), so production web builds resolve it to a no-op; development keeps it.
const styleValidator = path.join('react-native-web/dist/exports/StyleSheet/validate.js');
const noStyleValidator = path.join(__dirname, 'src/components/ui/no_style_validator.ts');
// Hermes brings Promise and generators; React Native's start-up polyfills them only on an
// engine without them, so the phone bundles carry stand-ins that fail loudly instead.
const hermesBuiltIns = [
  path.join('react-native/Libraries/Promise.js'),
  path.join('regenerator-runtime/runtime.js'),
];
const noHermesPolyfill = path.join(__dirname, 'src/platform/hermes_builtins.ts');

/** Library modules that the app's builds replace by stand-ins, by platform and mode. */
function standInFor(filePath, platform, dev) {
  const is = (file) => filePath.endsWith(path.sep + file);
  if (platform === 'web') return !dev && is(styleValidator) ? noStyleValidator : undefined;
  return hermesBuiltIns.some(is) ? noHermesPolyfill : undefined;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconRedirects.includes(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorStandIn };
  const byPath = byModulePath.some((p) => moduleName.startsWith(p));
  const resolved = context.resolveRequest(
    byPath ? { ...context, unstable_enablePackageExports: false } : context,
    moduleName,
    platform,
  );
  if (resolved.type !== 'sourceFile') return resolved;
  const is = (file) => resolved.filePath.endsWith(path.sep + file);
  if (is(paperPalette)) return { type: 'sourceFile', filePath: appPaperColors };
  if (is(barcodeScanner)) return { type: 'sourceFile', filePath: noBarcodeScanner };
  if (is(networkTasks)) return { type: 'sourceFile', filePath: noNetworkTasks };
  if (is(stylePrefixer)) return { type: 'sourceFile', filePath: noStylePrefixer };
  if (svgTransformParsers.some(is)) return { type: 'sourceFile', filePath: noSvgTransformParser };
  const standIn = standInFor(resolved.filePath, platform, context.dev);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return resolved;
};

// Metro prepends the web-streams polyfill to phone bundles for expo/fetch's streamed bodies.
// With React Native's fetch nothing reads ReadableStream (the client reads whole replies).
const streamsPolyfill = path.join('expo', 'virtual', 'streams.js');
const keepModule = config.serializer.processModuleFilter ?? (() => true);
const rnFetch = ['1', 'true'].includes(process.env.EXPO_PUBLIC_USE_RN_FETCH ?? '');
config.serializer.processModuleFilter = (module) =>
  !(rnFetch && module.path.endsWith(path.sep + streamsPolyfill)) && keepModule(module);

module.exports = config;
