/** An absolute http(s) address: the only kind the in-page browser shows. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Two addresses naming the same page, compared in their parsed form. */
export function sameAddress(first: string, second: string): boolean {
  try {
    return new URL(first).href === new URL(second).href;
  } catch {
    return false;
  }
}
