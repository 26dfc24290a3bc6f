import { numberField } from '../core/json';
import { platform } from './index';
import type { Position } from './ports';

interface Fix {
  position: Position;
  takenAt: number;
}

export interface PositionFixes {
  /**
   * The phone's position: a fix no older than `maximumAgeMs` when one was taken, else a new
   * high-accuracy fix. Rejects as the platform does when no position can be had.
   */
  current(maximumAgeMs?: number): Promise<Position>;
}

/** Remembers the last fix, so that a caller content with a recent one need not wait for another. */
export function createPositionFixes(takeFix: () => Promise<Position>, now: () => number): PositionFixes {
  let last: Fix | null = null;
  const isRecent = (fix: Fix, maximumAgeMs: number): boolean => {
    const age = now() - fix.takenAt;
    return maximumAgeMs > 0 && age >= 0 && age <= maximumAgeMs;
  };
  const remember = (position: Position): Position => {
    const latitude = numberField(position, 'latitude');
    const longitude = numberField(position, 'longitude');
    // An odd answer goes to the caller as it came, and is never handed out again.
    if (latitude !== undefined && longitude !== undefined) last = { position: { latitude, longitude }, takenAt: now() };
    return position;
  };
  return {
    current(maximumAgeMs = 0) {
      if (last !== null && isRecent(last, maximumAgeMs)) return Promise.resolve({ ...last.position });
      // Thrown or rejected alike: the caller hears one rejection.
      return Promise.resolve().then(takeFix).then(remember);
    },
  };
}

const fixes = createPositionFixes(() => platform().geolocation.getCurrentPosition(), () => Date.now());

/** The app's one way to the phone's position; see `PositionFixes.current`. */
export function currentPosition(maximumAgeMs?: number): Promise<Position> {
  return fixes.current(maximumAgeMs);
}
