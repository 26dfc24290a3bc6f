/*
 * Runs the page-language script in an isolated context with hand-made page objects and checks the
 * language and texts it leaves there. The last test instead takes the real index.html and checks
 * where withPageLanguage inserts the script.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { core as spanish } from '../src/i18n/es/core';
import { pageLanguageScript, withPageLanguage } from './page-language';

const PAGE = readFileSync('index.html', 'utf8');
/**
 * The script writes the texts for English too, so this must equal the app's own English splash
 * text.
 */
const ENGLISH_WAITING = 'Still trying to reach Tamberly. Please check your connection.';

/** Runs the script against a page holding only the splash's two texts; gives back what it left there. */
function firstPaint(device: unknown, languages: readonly string[]): { lang: string; loading: string; waiting: string } {
  const loading = { textContent: 'Loading…' };
  const waiting = { textContent: ENGLISH_WAITING };
  // The selectors must match the script's exactly: any other gives null, and the script then
  // leaves that text alone.
  const splash = { querySelector: (selector: string) => (selector === '.splash__loading' ? loading : selector === '.splash__waiting' ? waiting : null) };
  const documentElement = { lang: 'en' };
  const document = { documentElement, querySelector: (selector: string) => (selector === '#content > .splash' ? splash : null) };
  // The script sees only these globals besides the language's built-ins, so reaching for another
  // browser object would throw.
  runInNewContext(pageLanguageScript(), { window: { TAMBERLY_DEVICE: device }, navigator: { languages, language: languages[0] ?? '' }, document });
  return { lang: documentElement.lang, loading: loading.textContent, waiting: waiting.textContent };
}

const SPANISH = { lang: 'es-PR', loading: spanish.shell.splashLoading, waiting: spanish.shell.splashWaiting };
const ENGLISH = { lang: 'en', loading: 'Loading…', waiting: ENGLISH_WAITING };

describe('the page-language script of index.html', () => {
  it.each([
    ['a phone listing French, then Spanish', undefined, ['fr-FR', 'es-PR', 'en-US'], SPANISH],
    ['a phone listing English before Spanish', undefined, ['en-US', 'es-PR'], ENGLISH],
    ['a phone in none of the app’s languages', undefined, ['de-DE', 'fr-FR'], ENGLISH],
    ['a simulated device set to Spanish', { language: 'es-PR' }, ['en-US'], SPANISH],
    ['a simulated device without a language', { platform: 'ios' }, ['es-MX'], SPANISH],
  ])('speaks the app’s language on %s before the app’s code runs', (_case, device, languages, expected) => {
    // French is skipped and es-PR chosen in the first case; es-MX also ends as es-PR, the page's
    // one Spanish tag.
    expect(firstPaint(device, languages)).toEqual(expected);
  });

  it('follows the splash in index.html, and stops the build when the page has no content area', () => {
    const page = withPageLanguage(PAGE);
    // The script looks for the splash as soon as it runs, so the markup must precede it.
    expect(page.indexOf('<script>')).toBeGreaterThan(page.indexOf('class="splash__waiting"'));
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('<script type="module"'));
    // Without the main tags there is no closing tag to insert after.
    expect(() => withPageLanguage(PAGE.replace(/<\/?main\b[^>]*>/g, ''))).toThrow(/no content area/);
  });
});
