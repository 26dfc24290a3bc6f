/** Which first screen start-up shows, from the stored age answer and session kind. */
export type FirstScreenRow = 'first-run' | 'signed-in' | 'guest' | 'signed-out' | 'intro';

export interface StoredEntryState {
  ageVerification: string | null;
  loggedIn: string | null;
  expireTime: string | null;
}

export function chooseFirstScreen(state: StoredEntryState, now: number): FirstScreenRow {
  const age = state.ageVerification;
  // The age answer is settled before the session is looked at, so 'false' together with a stored
  // 'in' still gives 'first-run'.
  if (age === null || age === 'false' || age === '') return 'first-run';
  if (age !== 'true') return 'intro';
  if (state.loggedIn === 'in') return 'signed-in';
  if (state.loggedIn === 'guest' && isLater(state.expireTime, now)) return 'guest';
  return 'signed-out';
}

function isLater(expireTime: string | null, now: number): boolean {
  if (expireTime === null || expireTime.trim() === '') return false;
  const value = Number(expireTime);
  // Number('Infinity') would be later than every instant, so only finite values count.
  return Number.isFinite(value) && value > now;
}
