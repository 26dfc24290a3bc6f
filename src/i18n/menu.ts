import { menu as english, type MenuTexts } from './en/menu';
import { menu as spanish } from './es/menu';
import { currentLanguage } from './texts';

/** The menu texts of the app's language; they travel with the menu screens' code, not with start-up's. */
export function menuTexts(): MenuTexts {
  return currentLanguage() === 'es' ? spanish : english;
}
