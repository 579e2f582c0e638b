// Stands in, in the phone bundles, for React Native's Promise polyfill and for
// regenerator-runtime: Hermes has both built in, so React Native's start-up never loads
// them (Libraries/Core/polyfillPromise.js and setUpRegeneratorRuntime.js look for the
// engine's own first). Should an engine without them ever run this bundle, it stops here,
// by name, instead of failing later somewhere else. Metro resolves both here
// (metro.config.js).
throw new Error(
  'React Native asked for its Promise or generator polyfill: this bundle runs on Hermes only',
);
