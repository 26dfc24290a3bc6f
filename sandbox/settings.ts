/** Limits of sessions and of abuse; each has a default a developer's sandbox can live with. */
export interface SandboxSettings {
  /** A session ends when it has not been used for this long. */
  sessionIdleMs: number;
  /** A session ends this long after its login, however busy it is. */
  sessionLifetimeMs: number;
  /** Live sessions one account may hold; a new login drops the oldest beyond this. */
  sessionsPerAccount: number;
  /**
   * Failed logins under one username (an account or not) from one client address within the window
   * before more are refused; the same for wrong current passwords of a password change. Counted per
   * pair, so that nobody elsewhere can lock the owner out.
   */
  loginFailuresPerAccountAndClient: number;
  /** Failed logins (or password checks) from one client address within the window before more are refused. */
  loginFailuresPerClient: number;
  loginWindowMs: number;
  /** Reset requests for one address (an account or not) within the window before more are refused. */
  resetMailsPerAddress: number;
  /** Reset requests from one client address, whatever addresses they name, within the window. */
  resetMailsPerClient: number;
  resetMailWindowMs: number;
  /** Sign-ups from one client address within the window, refused ones included, before more are refused. */
  signupsPerClient: number;
  signupWindowMs: number;
  /** Contact messages, and medical-ID requests apart, from one account within the window before more are refused. */
  messagesPerAccount: number;
  /** The same from one client address, signed in or not. */
  messagesPerClient: number;
  messageWindowMs: number;
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_SETTINGS: Readonly<SandboxSettings> = {
  sessionIdleMs: 30 * DAY,
  sessionLifetimeMs: 90 * DAY,
  sessionsPerAccount: 10,
  loginFailuresPerAccountAndClient: 10,
  loginFailuresPerClient: 50,
  loginWindowMs: 15 * MINUTE,
  resetMailsPerAddress: 5,
  resetMailsPerClient: 10,
  resetMailWindowMs: 60 * MINUTE,
  // Generous enough for a household behind one address, and for the browser tests' sign-ups.
  signupsPerClient: 30,
  signupWindowMs: 60 * MINUTE,
  messagesPerAccount: 10,
  messagesPerClient: 30,
  messageWindowMs: 60 * MINUTE,
};

/** The defaults with the given changes; a limit that is no positive whole number is a caller's mistake and throws. */
export function resolveSettings(changes: Partial<SandboxSettings> = {}): SandboxSettings {
  const settings = { ...DEFAULT_SETTINGS, ...changes };
  for (const [name, value] of Object.entries(settings)) {
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`The sandbox setting ${name} must be a positive whole number, not ${value}.`);
  }
  return settings;
}
