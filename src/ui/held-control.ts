/** A control that can be switched off, such as a submit button. */
export interface Switchable {
  disabled: boolean;
}

const holders = new WeakMap<Switchable, number>();

/**
 * Disables the control until every request that holds it has let go, so that a sign-up whose
 * login follows keeps its button off until the login has finished. Returns the release, which
 * counts once however often it is called.
 */
export function holdDisabled(control: Switchable | null): () => void {
  if (control === null) return () => undefined;
  holders.set(control, (holders.get(control) ?? 0) + 1);
  control.disabled = true;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holders.get(control) ?? 1) - 1;
    if (left > 0) {
      holders.set(control, left);
      return;
    }
    holders.delete(control);
    control.disabled = false;
  };
}
