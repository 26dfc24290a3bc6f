import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The splash's logo as index.html names it: a picture file of the app's own. */
const LOGO_IMAGE = /<img class="splash__logo" src="\.\/([^"]+\.svg)" alt="([^"]+)"[^>]*>/;

/**
 * The logo's markup in place of the splash's `<img>`, named by the picture's alternative text
 * (already written as attribute text). A picture would be fetched and read as a document of its
 * own on the page's thread just when the first script arrives; drawn by the page, it comes with it.
 */
export function inlineLogo(html: string, readPicture: (file: string) => string): string {
  const found = LOGO_IMAGE.exec(html);
  if (found === null) throw new Error('index.html has no splash logo picture to draw in place.');
  const [image, file = '', name = ''] = found;
  const svg = readPicture(file);
  const opening = /<svg\b([^>]*)>/.exec(svg);
  if (opening === null) throw new Error(`The splash logo ${file} is no SVG picture.`);
  const attributes = (opening[1] ?? '').replace(/\s+xmlns="[^"]*"/, '');
  const body = svg
    .slice(opening.index + opening[0].length, svg.lastIndexOf('</svg>'))
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .trim();
  const inline = `<svg class="splash__logo" role="img" aria-label="${name}"${attributes}>${body}</svg>`;
  return html.slice(0, found.index) + inline + html.slice(found.index + image.length);
}

/** Draws the splash's logo inside the app's index.html (not other pages, such as test fixtures), served or built. */
export function splashLogoPlugin(root: string): Plugin {
  return {
    name: 'tamberly-splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.path === '/index.html' ? inlineLogo(html, (file) => readFileSync(resolve(root, file), 'utf8')) : html),
    },
  };
}
