type Purify = (html: string) => unknown;

let purify: Purify | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches and sets up the sanitiser once. Start-up asks for it beside its first request, so
 * that it is there before any platform text is drawn; it never rejects.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./purifier')
    .then(({ createPurifier }) => {
      purify = createPurifier();
      if (purify === null) console.error('This browser cannot run the sanitiser: platform text shows as plain words');
    })
    .catch((failure: unknown) => {
      // Without it platform text still reads, as plain words.
      console.error('The sanitiser could not be loaded', failure);
    });
  return loading;
}

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The words of platform markup, without any of it, escaped to stand in for sanitised HTML. */
function plainWords(html: string): string {
  try {
    const { body } = new DOMParser().parseFromString(html, 'text/html');
    for (const hidden of body.querySelectorAll('script, style, template, noscript')) hidden.remove();
    return (body.textContent ?? '').replace(/[&<>"']/g, (character) => ENTITIES[character] ?? '');
  } catch (failure) {
    console.error('Platform text could not be read', failure);
    return '';
  }
}

/**
 * Platform markup reduced to formatting. Whatever the sanitiser throws or returns, or while it
 * is missing, the text falls back to its plain words rather than to a blank screen.
 */
export function sanitizeHtml(html: unknown): string {
  return sanitizeWith(purify, html);
}

/** `sanitizeHtml` with the sanitiser given, or none. */
export function sanitizeWith(sanitizer: Purify | null, html: unknown): string {
  if (typeof html !== 'string') return '';
  if (sanitizer === null) return plainWords(html);
  try {
    const safe = sanitizer(html);
    if (typeof safe === 'string') return safe;
    console.error('The sanitiser gave back no text');
  } catch (failure) {
    console.error('The sanitiser failed', failure);
  }
  return plainWords(html);
}
