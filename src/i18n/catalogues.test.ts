/*
 * Checks the English and Spanish catalogues against each other, then the choice of language. Two
 * walkers flatten a nested catalogue into a map by dotted key: one keeps the shape of each text
 * for comparing keys, the other keeps the wording for searching it. The last test switches the
 * language for real, which is state the whole module shares, so it ends back in English.
 */
import { describe, expect, it } from 'vitest';
import { cartTexts } from './cart';
import { account as englishAccount } from './en/account';
import { cart as englishCart } from './en/cart';
import { content as englishContent } from './en/content';
import { home as englishHome } from './en/home';
import { core as englishCore } from './en/core';
import { menu as englishMenu } from './en/menu';
import { profile as englishProfile } from './en/profile';
import { account as spanishAccount } from './es/account';
import { cart as spanishCart } from './es/cart';
import { content as spanishContent } from './es/content';
import { home as spanishHome } from './es/home';
import { core as spanishCore } from './es/core';
import { menu as spanishMenu } from './es/menu';
import { profile as spanishProfile } from './es/profile';
import { chooseLanguage } from './language-choice';
import { currentLocale, pageLanguage, t, useLanguage } from './texts';

/** Each language's whole catalogue: the shared texts and every feature's. */
const en = { ...englishCore, account: englishAccount, menu: englishMenu, cart: englishCart, profile: englishProfile, content: englishContent, home: englishHome };
/**
 * Feature names must match those in `en`, since they become the first part of each dotted key.
 * Shared texts are spread in at the top level and so carry no feature prefix.
 */
const es = { ...spanishCore, account: spanishAccount, menu: spanishMenu, cart: spanishCart, profile: spanishProfile, content: spanishContent, home: spanishHome };

/** Every text of a catalogue by its dotted key: a string, or the number of values a function takes. */
function leaves(catalogue: object, prefix = ''): Map<string, string | number> {
  const found = new Map<string, string | number>();
  // An array is walked like an object, with its indexes as keys: the second item of a list `a.b`
  // is found under `a.b.1`. Values of other kinds, such as null or a number, are left out.
  for (const [key, value] of Object.entries(catalogue)) {
    const path = `${prefix}${key}`;
    if (typeof value === 'string') found.set(path, value);
    else if (typeof value === 'function') found.set(path, value.length);
    else if (typeof value === 'object' && value !== null) for (const [inner, leaf] of leaves(value, `${path}.`)) found.set(inner, leaf);
  }
  return found;
}

/** Every text of a catalogue by its dotted key, a text with values in it filled with "1". */
function leavesWithValues(catalogue: object, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    const path = `${prefix}${key}`;
    // A function is called with as many "1" strings as it declares parameters, so only the wording
    // that those values produce is searched.
    if (typeof value === 'string') found.set(path, value);
    else if (typeof value === 'function') found.set(path, String(value(...Array.from({ length: value.length }, () => '1'))));
    else if (typeof value === 'object' && value !== null) for (const [inner, leaf] of leavesWithValues(value, `${path}.`)) found.set(inner, leaf);
  }
  return found;
}

describe('the catalogues', () => {
  const english = leaves(en);
  const spanish = leaves(es);

  it('give Spanish every key of English, each of the same kind', () => {
    const missing = [...english.keys()].filter((key) => !spanish.has(key));
    expect(missing).toEqual([]);
    // Wording may differ, but a function must declare equally many parameters: 2 in English
    // against 1 in Spanish is a mismatch, as is a plain string against a function.
    const mismatched = [...english].filter(([key, value]) => typeof value !== typeof spanish.get(key) || (typeof value === 'number' && value !== spanish.get(key)));
    expect(mismatched).toEqual([]);
  });

  it.each([
    [/añad/i, 'agregar'],
    [/dispensario/i, 'tienda'],
    [/paciente de cannabis|cannabis medicinal|número de paciente/i, 'licencia médica'],
    [/\bpesos\b/i, 'tamaños (pesos is money too)'],
    [/enviar su carrito|a la orden\b|de su orden\?/i, 'carrito for the cart, orden for what is sent'],
  ])('say one word per thing in Spanish: none says %s, they say %s', (wording) => {
    // The patterns carry no `g` flag; with it, `test` would remember its position from one text to
    // the next and could skip a match. The preferred word in each row only feeds the test's title.
    const texts = [...leavesWithValues(es)].filter(([, text]) => wording.test(text));
    expect(texts).toEqual([]);
  });

  it('leave no Spanish text empty but the words that Spanish puts elsewhere', () => {
    const movedElsewhere = new Set(['rewardCard.titleAfter']);
    expect([...spanish].filter(([key, value]) => value === '' && !movedElsewhere.has(key))).toEqual([]);
  });
});

describe('the language of the phone', () => {
  // The first tag whose language the app speaks wins, not the first tag: French, Spanish, English
  // gives Spanish. The language part must match whole, so "esu" is not Spanish, and an empty list
  // falls back to English.
  it.each([
    [['es-PR'], 'es'],
    [['es'], 'es'],
    [['ES-us'], 'es'],
    [['es_419'], 'es'],
    [['en-US'], 'en'],
    [['fr-CA'], 'en'],
    [['et'], 'en'],
    [['esu'], 'en'],
    [[''], 'en'],
    [[], 'en'],
    [['fr-FR', 'es-PR', 'en-US'], 'es'],
    [['de-DE', 'en-GB', 'es-PR'], 'en'],
    [['pt-BR', 'esu', ' es-MX'], 'es'],
  ])('%j is spoken as %s', (tags, language) => {
    expect(chooseLanguage(tags)).toBe(language);
  });

  it('switches the texts, a feature\u2019s texts, the locale and the page language, and back', async () => {
    await useLanguage(['es-PR']);
    expect([t(), cartTexts(), currentLocale(), pageLanguage()]).toEqual([spanishCore, spanishCart, 'es-PR', 'es-PR']);
    await useLanguage(['de-DE']);
    expect([t(), cartTexts(), currentLocale(), pageLanguage()]).toEqual([englishCore, englishCart, 'en-US', 'en']);
  });
});
