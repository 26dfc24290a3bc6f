import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

let configured = false;

/** Sanitiser settings for rich text from the platform: no scripts, no handlers, no forms. */
export function configureSanitizer(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig({
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  });
}

export function sanitizeHtml(html: unknown): string {
  configureSanitizer();
  return typeof html === 'string' ? DOMPurify.sanitize(html) : '';
}

/** Platform HTML (descriptions, about text, messages) rendered after sanitising. */
export function richText(html: unknown): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(sanitizeHtml(html));
}
