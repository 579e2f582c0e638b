// React Native's AppState listeners of the screen under test, caught so that a test can
// send the app to the background and bring it back through the screen's own listener.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

export function catchAppStateListeners(settle: () => Promise<void>) {
  let handlers: ((s: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    handlers = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler);
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    /** The app changes state: every listener still registered hears it. */
    fire: (s: AppStateStatus) =>
      act(async () => {
        handlers.forEach((h) => h(s));
        await settle();
      }),
    get count() {
      return handlers.length;
    },
  };
}
