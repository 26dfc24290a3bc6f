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

/**
 * Platform HTML (descriptions, about text, messages) rendered after sanitising. Under a heading of
 * the screen's own, `topHeading` is the level the platform's highest heading takes.
 */
export function richText(html: unknown, topHeading?: number): ReturnType<typeof unsafeHTML> {
  const safe = sanitizeHtml(html);
  return unsafeHTML(topHeading === undefined ? safe : nestHeadings(safe, topHeading));
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6';

/**
 * Renumbers the headings of sanitised HTML so that they go down one level at a time from `top`,
 * each keeping its rank: the platform writes them for a page of its own, not for our outline.
 */
function nestHeadings(safeHtml: string, top: number): string {
  const template = document.createElement('template');
  template.innerHTML = safeHtml;
  const headings = [...template.content.querySelectorAll(HEADINGS)];
  if (headings.length === 0) return safeHtml;
  const levelOf = (heading: Element): number => Number(heading.tagName.slice(1));
  const ranks = [...new Set(headings.map(levelOf))].sort((a, b) => a - b);
  for (const heading of headings) {
    const level = Math.min(6, top + ranks.indexOf(levelOf(heading)));
    if (level === levelOf(heading)) continue;
    const renamed = document.createElement(`h${level}`);
    for (const attribute of heading.attributes) renamed.setAttribute(attribute.name, attribute.value);
    renamed.append(...heading.childNodes);
    heading.replaceWith(renamed);
  }
  return template.innerHTML;
}
