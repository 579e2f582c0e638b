// The React Native test environment, plus a way for a suite to catch, for a stretch of
// its own, the unhandled rejections and uncaught exceptions of the real process. Inside
// a test `process` is a copy, so listeners added there never hear anything; and Jest
// would pin such an error on the whole test instead of on the case that caused it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const EVENTS = ['unhandledRejection', 'uncaughtException'];

class ProcessErrorsEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__captureProcessErrors = () => {
      const caught = [];
      const record = (error) => caught.push(error);
      const saved = EVENTS.map((event) => {
        const listeners = process.listeners(event);
        process.removeAllListeners(event);
        process.on(event, record);
        return [event, listeners];
      });
      return () => {
        for (const [event, listeners] of saved) {
          process.removeListener(event, record);
          for (const l of listeners) process.on(event, l);
        }
        return caught;
      };
    };
  }
}

module.exports = ProcessErrorsEnv;
