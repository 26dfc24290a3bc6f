import type { DeviceState } from './device-state';
import type { CrashReporterPort } from './ports';

/** The browser build sends no reports: errors go to the console, which is this platform's log. */
export function createBrowserCrashReporter(state: DeviceState): CrashReporterPort {
  return {
    init(dsn) {
      state.crashReportDsn = dsn;
    },
    captureException(error) {
      console.error('Unexpected error', error);
    },
  };
}
