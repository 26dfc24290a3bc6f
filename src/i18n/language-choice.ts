export type Language = 'en' | 'es';

/** The page's `lang`: English as the page has always said it, Spanish with its region for screen readers. */
export const PAGE_LANGUAGES: Readonly<Record<Language, string>> = { en: 'en', es: 'es-PR' };

/**
 * The first of the phone's languages, in its order of preference, that the app speaks: a phone set
 * to French, then Spanish gets Spanish. English when it speaks none of them.
 *
 * Self-contained on purpose: index.html runs this very function before the first paint.
 */
export function chooseLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = /^\s*([a-z]+)(?:[-_]|\s*$)/i.exec(tag)?.[1]?.toLowerCase();
    if (primary === 'es' || primary === 'en') return primary;
  }
  return 'en';
}
