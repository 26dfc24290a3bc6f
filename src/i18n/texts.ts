import { core as english, type CoreTexts } from './en/core';
import { chooseLanguage, PAGE_LANGUAGES, type Language } from './language-choice';

export type { Language } from './language-choice';

/** Locales for dates and numbers: Spanish is Puerto Rico's, everything else keeps US English. */
const LOCALES: Readonly<Record<Language, string>> = { en: 'en-US', es: 'es-PR' };

let language: Language = 'en';
let catalogue: CoreTexts = english;

/**
 * Chooses the app's language once, before the first screen. The shell's Spanish texts are their own
 * chunk, so English phones never load them; if that chunk does not arrive the app stays in English.
 * Each feature's texts, in both languages, come with that feature's code.
 */
export async function useLanguage(tags: readonly string[]): Promise<Language> {
  language = 'en';
  catalogue = english;
  if (chooseLanguage(tags) === 'es') {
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

/** A platform code as a language names it in `names`; a code it does not name is shown as sent. */
export function codeName(names: Readonly<Record<string, string>>, code: string, asSent = code): string {
  return Object.hasOwn(names, code) ? (names[code] ?? asSent) : asSent;
}

/** The locale that dates, times and numbers are shown in. */
export function currentLocale(): string {
  return LOCALES[language];
}
