import { account as english, type AccountTexts } from './en/account';
import { account as spanish } from './es/account';
import { currentLanguage } from './texts';

/** The account texts of the app's language; they travel with the account screens' code, not with start-up's. */
export function accountTexts(): AccountTexts {
  return currentLanguage() === 'es' ? spanish : english;
}
