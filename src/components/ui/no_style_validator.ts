// Stands in for React Native Web's style validator in production web builds (it and
// postcss-value-parser are about 2.3 KB gzipped): the library calls it only outside
// production, so there it never runs. Development builds keep the real one, which names
// a style the web cannot draw. Metro resolves the validator here (metro.config.js).
export function validate(): void {}
