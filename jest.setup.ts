// Screens and logic are tested against controllable fakes of our platform adapters
// (src/platform/__fakes__), never against the native libraries behind them.
jest.mock('./src/platform/plain_backend', () => require('./src/platform/__fakes__/backends'));
// Both backend paths load the same fakes module, so within a suite they share one module object
// and whatever state it holds.
jest.mock('./src/platform/secure_backend', () => require('./src/platform/__fakes__/backends'));
// The path resolves from this file and the mock applies to the resolved module, so an import of it
// by any relative path gets the fake. The factory runs at the first such import.
jest.mock('./src/platform/location', () => require('./src/platform/__fakes__/location'));
jest.mock('./src/platform/geocoder', () => require('./src/platform/__fakes__/geocoder'));
jest.mock('./src/platform/device', () => require('./src/platform/__fakes__/device'));
jest.mock('./src/platform/application', () => require('./src/platform/__fakes__/application'));
jest.mock('./src/platform/orientation', () => require('./src/platform/__fakes__/orientation'));
jest.mock('./src/platform/display_prefs', () => require('./src/platform/__fakes__/display_prefs'));
jest.mock('./src/platform/picture_files', () => require('./src/platform/__fakes__/picture_files'));
jest.mock('./src/platform/camera', () => require('./src/platform/__fakes__/camera'));
jest.mock('./src/platform/push', () => require('./src/platform/__fakes__/push'));
jest.mock('./src/platform/local_notifications', () =>
  require('./src/platform/__fakes__/local_notifications'),
);
jest.mock('./src/platform/reminders', () => require('./src/platform/__fakes__/reminders'));
jest.mock('./src/components/map/map_view', () =>
  require('./src/components/map/__fakes__/map_view'),
);
// The package's mock keeps its members under `default`; unwrapped, they sit at the top level,
// where named imports look. Without this, those imports would be undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
