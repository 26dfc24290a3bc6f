/**
 * Opened notifications and addresses from outside wait here until the region check has let the
 * phone in and the first screen is shown; a refused phone opens none of them, then or later.
 */
export type GateState = 'waiting' | 'open' | 'shut';

export interface LaunchGate {
  readonly state: GateState;
  /** Runs `opening` now when the gate is open, later when it opens, never when it is shut. */
  pass(opening: () => void): void;
  /** The first screen is shown; the intro (`enterApp` false) drops what waited, as it would cover it. */
  open(enterApp: boolean): void;
  /** The platform refused the phone: what waited and whatever comes later opens nothing. */
  shut(): void;
}

export function createLaunchGate(): LaunchGate {
  let state: GateState = 'waiting';
  const held: Array<() => void> = [];
  return {
    get state() {
      return state;
    },
    pass(opening) {
      if (state === 'open') opening();
      else if (state === 'waiting') held.push(opening);
    },
    open(enterApp) {
      if (state !== 'waiting') return;
      state = 'open';
      const waiting = held.splice(0);
      if (!enterApp) return;
      for (const opening of waiting) opening();
    },
    shut() {
      state = 'shut';
      held.length = 0;
    },
  };
}

/** The app's one gate: start-up opens or shuts it, the routers of notifications and addresses pass through it. */
export const launchGate = createLaunchGate();
