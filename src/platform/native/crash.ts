import type { CrashReporterPort } from '../ports';
import { createScrubber } from './scrub';

export interface CrashOptions {
  dsn: string;
  sendDefaultPii: false;
  beforeSend<T extends object>(event: T): T;
  beforeBreadcrumb<T extends object>(breadcrumb: T): T;
}

/** What the adapter uses of the crash-report service's Capacitor SDK. */
export interface CrashSdk {
  init(options: CrashOptions): void;
  captureException(error: unknown): void;
}

/** Nothing is sent without a DSN; with one, every event and breadcrumb is scrubbed first. */
export function createNativeCrashReporter(sdk: CrashSdk, secrets: () => readonly string[]): CrashReporterPort {
  let started = false;
  return {
    init(dsn) {
      if (dsn.trim() === '') {
        console.info('Crash reports are off: the build has no DSN');
        return;
      }
      const scrub = createScrubber(secrets);
      sdk.init({ dsn, sendDefaultPii: false, beforeSend: scrub, beforeBreadcrumb: scrub });
      started = true;
    },
    captureException(error) {
      if (started) sdk.captureException(error);
      else console.error('Unexpected error', error);
    },
  };
}
