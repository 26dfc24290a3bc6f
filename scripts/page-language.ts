import type { Plugin } from 'vite';
import { core as english } from '../src/i18n/en/core.ts';
import { core as spanish } from '../src/i18n/es/core.ts';
import { chooseLanguage, PAGE_LANGUAGES, type Language } from '../src/i18n/language-choice.ts';

/** What the page says before any script of the app has arrived, in each language. */
const FIRST_PAINT: Readonly<Record<Language, { lang: string; loading: string; waiting: string }>> = {
  en: { lang: PAGE_LANGUAGES.en, loading: english.shell.splashLoading, waiting: english.shell.splashWaiting },
  es: { lang: PAGE_LANGUAGES.es, loading: spanish.shell.splashLoading, waiting: spanish.shell.splashWaiting },
};

/** JSON that cannot end the script element it sits in. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page's language and splash texts as a script to run right after the splash's markup: the
 * app's own code arrives later, and until then a Spanish phone would be read an English page. The
 * phone's languages are read as the simulated device and the shells' web views give them.
 */
export function pageLanguageScript(): string {
  return `(function (choose, pages) {
  var device = window.TAMBERLY_DEVICE;
  var tags = device && typeof device.language === 'string' ? [device.language] : navigator.languages && navigator.languages.length > 0 ? navigator.languages : [navigator.language || ''];
  var page = pages[choose(tags)];
  document.documentElement.lang = page.lang;
  var splash = document.querySelector('#content > .splash');
  var loading = splash && splash.querySelector('.splash__loading');
  var waiting = splash && splash.querySelector('.splash__waiting');
  if (loading) loading.textContent = page.loading;
  if (waiting) waiting.textContent = page.waiting;
})(${String(chooseLanguage)}, ${scriptJson(FIRST_PAINT)});`;
}

const MAIN_END = '</main>';

/** index.html with the page-language script right after the content area that holds the splash. */
export function withPageLanguage(html: string): string {
  const at = html.indexOf(MAIN_END);
  if (at < 0) throw new Error('index.html has no content area to follow with the page-language script.');
  const end = at + MAIN_END.length;
  return `${html.slice(0, end)}\n    <script>${pageLanguageScript()}</script>${html.slice(end)}`;
}

/** Adds the page-language script to the app's index.html (not to other pages, such as test fixtures), served or built. */
export function pageLanguagePlugin(): Plugin {
  return {
    name: 'tamberly-page-language',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.path === '/index.html' ? withPageLanguage(html) : html),
    },
  };
}
