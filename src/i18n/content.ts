import { content as english, type ContentTexts } from './en/content';
import { content as spanish } from './es/content';
import { currentLanguage } from './texts';

/** The locations, offers and news texts of the app's language; they travel with those screens' code, not with start-up's. */
export function contentTexts(): ContentTexts {
  return currentLanguage() === 'es' ? spanish : english;
}
