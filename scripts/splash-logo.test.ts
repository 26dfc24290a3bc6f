/*
 * Checks inlineLogo on the project's real index.html and logo, and on small strings that pin the
 * exact output. The files are read relative to the working directory, so the tests must run from
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inlineLogo } from './splash-logo';

const PAGE = readFileSync('index.html', 'utf8');
const readPicture = (file: string): string => readFileSync(file, 'utf8');

describe('the splash logo drawn in index.html', () => {
  it('replaces the picture with its markup, named as the picture was', () => {
    const page = inlineLogo(PAGE, readPicture);
    expect(page).not.toContain('<img class="splash__logo"');
    const logo = /<svg class="splash__logo"[^>]*>[\s\S]*?<\/svg>/.exec(page)?.[0] ?? '';
    expect(logo).toMatch(/^<svg class="splash__logo" role="img" aria-label="Tamberly" viewBox="0 0 264 64"/);
    expect(logo).toContain('<path');
    expect(logo).not.toMatch(/<title>|<text/);
  });

  // The alternative text moves into aria-label untouched: escaping it again would double the
  // ampersands of its entities.
  it('keeps the alternative text as it was written, entities and all', () => {
    const html = '<div><img class="splash__logo" src="./logo.svg" alt="A &quot;B&quot; &amp; C" width="2"></div>';
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><title>x</title><path d="M0 0h2"/></svg>';
    expect(inlineLogo(html, () => svg)).toBe(
      '<div><svg class="splash__logo" role="img" aria-label="A &quot;B&quot; &amp; C" viewBox="0 0 2 2"><path d="M0 0h2"/></svg></div>',
    );
  });

  it('stops the build when index.html no longer names the picture', () => {
    // With the class renamed, the pattern in inlineLogo finds nothing, and it throws instead of
    // returning the page unchanged.
    expect(() => inlineLogo(PAGE.replace('class="splash__logo"', 'class="splash-logo"'), readPicture)).toThrow(/no splash logo/);
  });
});
