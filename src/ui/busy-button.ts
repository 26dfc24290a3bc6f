
const holders = new WeakMap<HTMLButtonElement, number>();

/**
 * The loading state of a button whose request runs: dimmed, ignoring taps, a turning icon in place
 * of its own. Returns the release, which counts once however often it is called.
 */
export function holdBusy(button: HTMLButtonElement | null): () => void {
  if (button === null) return () => undefined;
  holders.set(button, (holders.get(button) ?? 0) + 1);
  button.disabled = true;
  button.classList.add('is-loading');
  button.setAttribute('aria-busy', 'true');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (holders.get(button) ?? 1) - 1;
    if (left > 0) {
      holders.set(button, left);
      return;
    }
    holders.delete(button);
    button.disabled = false;
    button.classList.remove('is-loading');
    button.removeAttribute('aria-busy');
  };
}

/** The loading state of the button with this id, when it is on screen. */
export function holdBusyById(id: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const element = document.getElementById(id);
  return holdBusy(element instanceof HTMLButtonElement ? element : null);
}
