import { profile as english, type ProfileTexts } from './en/profile';
import { profile as spanish } from './es/profile';
import { currentLanguage } from './texts';

/** The profile texts of the app's language; they travel with the profile screens' code, not with start-up's. */
export function profileTexts(): ProfileTexts {
  return currentLanguage() === 'es' ? spanish : english;
}
