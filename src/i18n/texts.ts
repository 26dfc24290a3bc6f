import { core as english, type CoreTexts } from './en/core';

export type Language = 'en' | 'es';

/** Locales for dates and numbers: Spanish is Puerto Rico's, everything else keeps US English. */
const LOCALES: Readonly<Record<Language, string>> = { en: 'en-US', es: 'es-PR' };

/** The page's `lang`: English as the page has always said it, Spanish with its region for screen readers. */
const PAGE_LANGUAGES: Readonly<Record<Language, string>> = { en: 'en', es: 'es-PR' };

let language: Language = 'en';
let catalogue: CoreTexts = english;

/** Spanish for a phone whose first language is Spanish, of any region; English for any other. */
export function languageOf(tag: string): Language {
  return /^es(?:-|_|$)/i.test(tag.trim()) ? 'es' : 'en';
}

/**
 * Chooses the app's language once, before the first screen. The shell's Spanish texts are their own
 * chunk, so English phones never load them; if that chunk does not arrive the app stays in English.
 * Each feature's texts, in both languages, come with that feature's code.
 */
export async function useLanguage(tag: string): Promise<Language> {
  language = 'en';
  catalogue = english;
  if (languageOf(tag) === 'es') {
    try {
      catalogue = (await import('./es/core')).core;
      language = 'es';
    } catch (failure) {
      console.error('The Spanish texts failed to load', failure);
    }
  }
  return language;
}

/** The shell's and shared texts of the app's language, asked for by key at the moment they are shown. */
export function t(): CoreTexts {
  return catalogue;
}

export function currentLanguage(): Language {
  return language;
}

export function pageLanguage(): string {
  return PAGE_LANGUAGES[language];
}

/** The locale that dates, times and numbers are shown in. */
export function currentLocale(): string {
  return LOCALES[language];
}
