import { resetPlatformFakes } from './src/platform/__fakes__';
import { clearLog, setLogSink } from './src/platform/log';
import { resetSessionCacheForTests } from './src/platform/session_store';

beforeEach(() => {
  resetPlatformFakes();
  resetSessionCacheForTests();
  clearLog();
});

// Tests read the log through logLines(); keep the console quiet.
setLogSink(() => {});
