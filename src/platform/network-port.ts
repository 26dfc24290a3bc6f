import type { NetworkPort } from './ports';

/** A network port told by its connection listener alone: back online is online after a lost connection. */
export function networkPort(onConnectionChange: NetworkPort['onConnectionChange']): NetworkPort {
  return {
    onConnectionChange,
    onBackOnline(listener, signal) {
      let online: boolean | undefined;
      onConnectionChange((now) => {
        if (now && online === false) listener();
        online = now;
      }, signal);
    },
  };
}
