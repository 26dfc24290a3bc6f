/*
 * Reads the stylesheets under src as text and holds them to shared conventions on selector scope,
 * hover rules and animation names. A small brace-counting scanner turns each sheet into the lists
 * that the tests compare with an empty one. Paths start from the working directory, so the tests
 * must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(process.cwd(), 'src');
const FEATURES = ['account', 'menu', 'cart', 'content', 'profile'];

/**
 * Looks in the folder itself, not in its subfolders, and returns paths relative to src.
 */
function stylesheetsOf(folder: string): string[] {
  return readdirSync(join(SRC, folder))
    .filter((name) => name.endsWith('.css'))
    .map((name) => join(folder, name));
}

interface Rules {
  selectors: string[];
  /** Selectors with :hover that no @media (hover: hover) block holds. */
  hoverAnywhere: string[];
  keyframes: string[];
}

/** Every style rule's selectors, and every @keyframes name, of a stylesheet. */
function readRules(css: string): Rules {
  // Comments go first, since a brace or semicolon inside one would upset the scan.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors: string[] = [];
  const hoverAnywhere: string[] = [];
  const keyframes: string[] = [];
  const blocks: string[] = [];
  let depth = 0;
  let insideKeyframes = -1;
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (char === '{') {
      const prelude = text.slice(start, index).trim();
      if (prelude.startsWith('@keyframes')) {
        keyframes.push(prelude.slice('@keyframes'.length).trim());
        insideKeyframes = depth;
      } else if (!prelude.startsWith('@') && insideKeyframes < 0) {
        const found = prelude.split(',').map((selector) => selector.trim());
        selectors.push(...found);
        // An enclosing hover query counts at whatever depth it stands.
        if (!blocks.some((block) => /^@media[^{]*\(hover:\s*hover\)/.test(block))) {
          hoverAnywhere.push(...found.filter((selector) => selector.includes(':hover')));
        }
      }
      blocks.push(prelude);
      depth += 1;
      start = index + 1;
    } else if (char === '}') {
      blocks.pop();
      depth -= 1;
      if (depth === insideKeyframes) insideKeyframes = -1;
      start = index + 1;
    } else if (char === ';' && text.slice(start, index).trim().startsWith('@')) {
      start = index + 1;
    }
  }
  return { selectors, hoverAnywhere, keyframes };
}

describe("a feature's styles", () => {
  const sheets = FEATURES.flatMap((feature) => stylesheetsOf(feature).map((path) => ({ feature, path })));

  it('exist for the features that draw screens of their own', () => {
    // 'account' is among FEATURES but not expected here, so a stylesheet placed in that folder
    // fails this test.
    expect(new Set(sheets.map((sheet) => sheet.feature))).toEqual(new Set(['menu', 'cart', 'content', 'profile']));
  });

  it.each(sheets)('$path reach only the elements under its root class', ({ feature, path }) => {
    const { selectors } = readRules(readFileSync(join(SRC, path), 'utf8'));
    // Without this, a sheet in which no selector was found would pass the next check.
    expect(selectors.length).toBeGreaterThan(0);
    expect(selectors.filter((selector) => !selector.includes(`:where(.feature-${feature})`))).toEqual([]);
  });

  it('hover only on a pointer that can: a tapped control keeps no hover look', () => {
    const all = [...FEATURES, 'styles', 'platform'].flatMap((folder) =>
      stylesheetsOf(folder).flatMap((path) => readRules(readFileSync(join(SRC, path), 'utf8')).hoverAnywhere.map((selector) => `${path}: ${selector}`)),
    );
    expect(all).toEqual([]);
  });

  it('name their animations apart from every other stylesheet', () => {
    const all = [...FEATURES, 'styles', 'platform'].flatMap((folder) =>
      stylesheetsOf(folder).flatMap((path) => readRules(readFileSync(join(SRC, path), 'utf8')).keyframes.map((name) => `${name} (${path})`)),
    );
    const names = all.map((entry) => entry.split(' ')[0]);
    // indexOf gives a name's first position, so later uses are reported: for spin, fade, spin the
    // entry at index 2 is listed with its path.
    expect(all.filter((_, index) => names.indexOf(names[index]) !== index)).toEqual([]);
  });
});
