/** `npm run icons`: draws the home-screen icons in public/ from the app's own logo mark. */
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { requireChromium } from './chromium';

const MARK = readFileSync('src/assets/img/logo-mark.svg', 'utf8');
/**
 * Takes the first rect whose fill is a six-digit hex colour. A short form such as #fff or a colour
 * name does not match, and main then stops before it launches a browser.
 */
const FILL = /<rect\b[^>]*\bfill="(#[0-9a-f]{6})"/i.exec(MARK)?.[1];

/** Full-bleed icons fill the square with the mark's own colour: the platform rounds or masks them. */
const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, fullBleed: false },
  { file: 'public/icons/icon-512.png', size: 512, fullBleed: false },
  { file: 'public/icons/maskable-512.png', size: 512, fullBleed: true },
  { file: 'public/apple-touch-icon.png', size: 180, fullBleed: true },
];

async function main(): Promise<void> {
  if (FILL === undefined) throw new Error('The logo mark has no filled square to take the background colour from.');
  // Base64 keeps a # in the SVG's colours from ending the data URL as a fragment.
  const source = `data:image/svg+xml;base64,${Buffer.from(MARK).toString('base64')}`;
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    for (const icon of ICONS) {
      // At a scale factor of 1 the viewport's pixels are the file's: size 192 gives a 192 by 192
      // PNG.
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      const background = icon.fullBleed ? FILL : 'transparent';
      await page.setContent(
        `<body style="margin:0;background:${background}"><img src="${source}" width="${icon.size}" height="${icon.size}" style="display:block"></body>`,
      );
      // Waits until the picture can be painted, and fails the run if it cannot be decoded.
      await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
      // Without omitBackground the browser's default white would fill the transparent areas.
      await page.screenshot({ path: icon.file, omitBackground: !icon.fullBleed });
      await page.close();
      console.info(`${icon.file} (${icon.size} px)`);
    }
  } finally {
    await browser.close();
  }
}

await main();
