// Stands in for React Native Web's vendor prefixer (inline-style-prefixer and its tables,
// about 3 KB gzipped): the web build is the preview of the phone app, opened in current
// browsers, which read every style the app uses without a prefix. Metro resolves the
// prefixer here (metro.config.js).
export default function prefixStyles<Style>(style: Style): Style {
  return style;
}
