import { home as english, type HomeTexts } from './en/home';
import { home as spanish } from './es/home';
import { currentLanguage } from './texts';

/** The home screen's texts of the app's language; they travel with its code, not with start-up's. */
export function homeTexts(): HomeTexts {
  return currentLanguage() === 'es' ? spanish : english;
}
