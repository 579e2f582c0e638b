// Metro as Expo sets it up, plus redirects: every import of the full
// MaterialCommunityIcons set (Paper loads it by itself for its check boxes and radio
// buttons) resolves to the app's subset, so the 1.3 MB font and its 7,000-name glyph map
// stay out of the bundle. The web camera's barcode polyfill, which the app never loads,
// resolves to a stand-in (src/platform/no_barcode_detector.ts), and Paper's Material 2
// palette to the few colours its modules read (src/components/ui/paper_colors.ts).
// Module paths of packages whose export maps list only their root are resolved as files.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { iconRedirects } = require('./icon_redirects');

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'src/components/ui/icon_set.ts');
const noBarcodeDetector = path.join(__dirname, 'src/platform/no_barcode_detector.ts');
const paperPalette = path.join('react-native-paper/lib/module/styles/themes/v2/colors.js');
const appPaperColors = path.join(__dirname, 'src/components/ui/paper_colors.ts');

const byModulePath = ['expo-file-system/src/'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconRedirects.includes(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  if (moduleName === 'barcode-detector') return { type: 'sourceFile', filePath: noBarcodeDetector };
  const byPath = byModulePath.some((p) => moduleName.startsWith(p));
  const resolved = context.resolveRequest(
    byPath ? { ...context, unstable_enablePackageExports: false } : context,
    moduleName,
    platform,
  );
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(path.sep + paperPalette))
    return { type: 'sourceFile', filePath: appPaperColors };
  return resolved;
};

module.exports = config;
