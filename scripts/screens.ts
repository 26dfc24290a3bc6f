/**
 * `npm run screens`: builds the app, serves it from a fresh sandbox and photographs every screen
 * and dialog of the gallery at 390 and 320 px, in light and dark, into `.data/screens/`, with an
 * index page that shows them side by side. Run it after every visual change and look at the pictures.
 * `--lang=es-PR` takes them on a phone in that language, into `.data/screens/es-PR/`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { GALLERY, layoutFaults, openShot, signInCustomer, type GalleryShot, type LayoutFault } from '../e2e/gallery.ts';
import { startHarness } from '../e2e/harness.ts';

/** `npm run screens -- [--lang=es-PR] [--text=200] [shot names…]` */
function readOptions(): { language: string | undefined; textPercent: number; only: string[] } {
  const { values, positionals } = parseArgs({
    args: process.argv.slice(2),
    options: { lang: { type: 'string' }, text: { type: 'string', default: '100' } },
    allowPositionals: true,
  });
  const textPercent = Number(values.text);
  if (!Number.isInteger(textPercent) || textPercent <= 0) throw new Error(`--text takes a whole percentage, such as --text=200, not "${values.text}"`);
  return { language: values.lang, textPercent, only: positionals };
}

const { language, textPercent, only } = readOptions();
const OUT_DIR = language === undefined ? resolve('.data', 'screens') : resolve('.data', 'screens', language);
const WIDTHS = [390, 320] as const;
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];
/** `--text=200` photographs the shots with the phone's text at 200 %, in light only. */
const largeText = textPercent !== 100;
/** One picture per width and appearance, in the index's order. */
const VARIANTS = (largeText ? (['light'] as const) : SCHEMES).flatMap((scheme) => WIDTHS.map((width) => ({ scheme, width })));

const pictureKey = (scheme: Scheme, width: number): string => `${scheme}-${width}`;
const fileName = (shot: GalleryShot, scheme: Scheme, width: number): string =>
  `${shot.name}-${width}${scheme === 'dark' ? '-dark' : ''}${largeText ? `-text${String(textPercent)}` : ''}.png`;

interface Taken {
  shot: GalleryShot;
  /** Per appearance and width: the picture's file name, or why there is none. */
  pictures: Map<string, { file: string } | { failure: string }>;
  /** Faults at the narrow width. */
  faults: LayoutFault[];
}

/** A dialog shows over the window, not over the whole page: the picture is what the phone's screen shows. */
function dialogOpen(page: Page): Promise<boolean> {
  // Overlay dialogs are not in the top layer; they say they are modal with aria-modal.
  return page.evaluate(() => document.querySelector('dialog:modal, dialog[open][aria-modal="true"]') !== null);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

function indexPage(taken: readonly Taken[]): string {
  const rows = taken
    .map(({ shot, pictures, faults }) => {
      const cells = VARIANTS.map(({ scheme, width }) => {
        const picture = pictures.get(pictureKey(scheme, width));
        const caption = `${width} px, ${scheme}`;
        if (picture === undefined) return '<figure></figure>';
        if ('failure' in picture) return `<figure><figcaption>${caption}</figcaption><p class="failure">${escapeHtml(picture.failure)}</p></figure>`;
        return `<figure><figcaption>${caption}</figcaption><a href="${picture.file}"><img src="${picture.file}" alt="${escapeHtml(shot.title)} at ${caption}" loading="lazy"></a></figure>`;
      }).join('');
      const warning =
        faults.length === 0
          ? ''
          : `<p class="failure">Layout faults at 320 px: ${escapeHtml(faults.map((fault) => `${fault.what} (to ${fault.right} px)`).join('; '))}</p>`;
      return `<section id="${shot.name}"><h2>${escapeHtml(shot.title)} <small>${shot.name} · ${shot.visitor}</small></h2>${warning}<div class="pair">${cells}</div></section>`;
    })
    .join('\n');
  const contents = taken.map(({ shot }) => `<li><a href="#${shot.name}">${escapeHtml(shot.title)}</a></li>`).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tamberly screens</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 24px; background: #f4f1ea; color: #1f2a24; }
nav ol { columns: 3; }
section { margin: 32px 0; }
h2 small { font-weight: normal; color: #5a635d; }
.pair { display: flex; gap: 24px; align-items: flex-start; }
figure { margin: 0; }
figcaption { color: #5a635d; }
img { display: block; border: 1px solid #c9c0b3; background: #fff; }
.failure { color: #b3261e; font-weight: 600; }
</style></head>
<body><h1>Tamberly screens</h1><p>Taken ${new Date().toISOString()} at ${WIDTHS.join(' and ')} px, ${largeText ? `light, text at ${String(textPercent)} %` : 'light and dark'}.</p>
<nav><ol>${contents}</ol></nav>
${rows}
</body></html>
`;
}

async function main(): Promise<void> {
  const shots = only.length === 0 ? GALLERY : GALLERY.filter((shot) => only.includes(shot.name));
  const distDir = mkdtempSync(join(tmpdir(), 'tamberly-screens-'));
  delete process.env.API_BASE_URI;
  await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  const harness = await startHarness({ staticDir: distDir });
  mkdirSync(OUT_DIR, { recursive: true });
  const taken: Taken[] = [];
  try {
    const customer = await signInCustomer(harness);
    const takeOne = async (shot: GalleryShot): Promise<Taken> => {
      const entry: Taken = { shot, pictures: new Map(), faults: [] };
      for (const { scheme, width } of VARIANTS) {
        const file = fileName(shot, scheme, width);
        try {
          const opened = await openShot(
            shot,
            width,
            { harness, customer, language },
            (app) => app.page.screenshot({ path: join(OUT_DIR, file.replace(/\.png$/, '-failed.png')), fullPage: true, animations: 'disabled' }),
            scheme,
            textPercent,
          );
          if (width === 320 && scheme === 'light') entry.faults = await layoutFaults(opened.page);
          // A whole page is drawn on a window as tall as the page, so the header and tab bar sit at its
          // top and bottom rather than where the phone's window ends.
          if (!(await dialogOpen(opened.page))) {
            const height = await opened.page.evaluate(() => document.documentElement.scrollHeight);
            await opened.page.setViewportSize({ width, height });
            await opened.page.evaluate(() => window.scrollTo(0, 0));
          }
          await opened.page.screenshot({ path: join(OUT_DIR, file), animations: 'disabled' });
          await opened.close();
          entry.pictures.set(pictureKey(scheme, width), { file });
        } catch (failure) {
          entry.pictures.set(pictureKey(scheme, width), { failure: failure instanceof Error ? (failure.message.split('\n')[0] ?? '') : String(failure) });
        }
      }
      const failed = [...entry.pictures.values()].some((picture) => 'failure' in picture);
      console.info(`${failed ? 'FAILED ' : ''}${shot.name}${entry.faults.length > 0 ? ` (layout faults at 320 px: ${entry.faults.length})` : ''}`);
      return entry;
    };
    // Shots that change the customer's cart run one after another; the rest run a few at a time.
    const serial = shots.filter((shot) => shot.changesCart === true);
    const parallel = shots.filter((shot) => shot.changesCart !== true);
    const results = new Map<GalleryShot, Taken>();
    const queue = [...parallel];
    const worker = async (): Promise<void> => {
      for (let shot = queue.shift(); shot !== undefined; shot = queue.shift()) results.set(shot, await takeOne(shot));
    };
    await Promise.all([
      (async () => {
        for (const shot of serial) results.set(shot, await takeOne(shot));
      })(),
      ...Array.from({ length: 3 }, worker),
    ]);
    for (const shot of shots) {
      const entry = results.get(shot);
      if (entry !== undefined) taken.push(entry);
    }
  } finally {
    await harness.close();
    rmSync(distDir, { recursive: true, force: true });
  }
  writeFileSync(join(OUT_DIR, largeText ? `index-text${String(textPercent)}.html` : 'index.html'), indexPage(taken));
  console.info(`\n${taken.length} screens: ${join(OUT_DIR, largeText ? `index-text${String(textPercent)}.html` : 'index.html')}`);
  if (taken.some((entry) => entry.faults.length > 0 || [...entry.pictures.values()].some((picture) => 'failure' in picture))) {
    process.exitCode = 1;
  }
}

main().catch((failure: unknown) => {
  console.error('The screens could not be taken:', failure);
  process.exitCode = 1;
});
