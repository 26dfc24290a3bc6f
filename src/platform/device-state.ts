/** What the app has told the simulated push and crash clients, readable from the page. */
export interface DeviceState {
  pushAppId: string | null;
  pushSubscribed: boolean;
  externalUserId: string | null;
  crashReportDsn: string | null;
}

export function createDeviceState(): DeviceState {
  return { pushAppId: null, pushSubscribed: false, externalUserId: null, crashReportDsn: null };
}
