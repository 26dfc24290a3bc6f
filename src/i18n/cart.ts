import { cart as english, type CartTexts } from './en/cart';
import { cart as spanish } from './es/cart';
import { currentLanguage } from './texts';

/** The cart texts of the app's language; they travel with the cart screens' code, not with start-up's. */
export function cartTexts(): CartTexts {
  return currentLanguage() === 'es' ? spanish : english;
}
