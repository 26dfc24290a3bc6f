import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { APP_URL_SCHEME } from '../core/settings';

let configured = false;

/**
 * The addresses a link or picture may keep: the schemes the page-wide link rules route, and
 * addresses without a scheme (anchors, paths), as the sanitiser's own default allows.
 */
export const ALLOWED_URI = new RegExp(`^(?:(?:https?|${APP_URL_SCHEME}|tel|mailto|geo|maps):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');

/** Sanitiser settings for rich text from the platform: no scripts, no handlers, no forms. */
export function configureSanitizer(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig({
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    // An id or name from the platform could shadow the app's own dialogs and forms.
    FORBID_ATTR: ['style', 'id', 'name'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
  });
}

export function sanitizeHtml(html: unknown): string {
  configureSanitizer();
  return typeof html === 'string' ? DOMPurify.sanitize(html) : '';
}

/** The words of already sanitised HTML, without its markup. */
export function textOf(safeHtml: string): string {
  if (safeHtml.trim() === '') return '';
  return new DOMParser().parseFromString(safeHtml, 'text/html').body.textContent ?? '';
}

/** Whether platform HTML still shows any words once sanitised (an image or a blank space alone shows none). */
export function hasVisibleText(html: unknown): boolean {
  return textOf(sanitizeHtml(html)).trim() !== '';
}

/** Platform HTML (descriptions, about text, messages) rendered after sanitising. */
export function richText(html: unknown): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizeHtml(html));
}
