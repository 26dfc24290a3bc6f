/** What the app has told the simulated push and crash clients, readable from the page. */
export interface DeviceState {
  pushAppId: string | null;
  pushSubscribed: boolean;
  externalUserId: string | null;
  crashReportDsn: string | null;
  /** The app asked to be left (Android's back with no way back). */
  exited: boolean;
}

export function createDeviceState(): DeviceState {
  return { pushAppId: null, pushSubscribed: false, externalUserId: null, crashReportDsn: null, exited: false };
}
