import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { sanitizeHtml } from './sanitize';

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
