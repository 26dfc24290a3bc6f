/*
 * Checks what a phone and a search engine read from the built app's page: manifest, theme colour,
 * icons and description. The expected colour is looked up in the stylesheet source when the module
 * loads, and icon sizes come from the downloaded bytes, so a declaration alone never passes.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { useHarness } from './use-harness';

const { harness } = useHarness();

const TOKENS = readFileSync('src/styles/tokens.css', 'utf8');
/** The light brand colour: the purpose token's first value, through the palette colour it names. */
const PRIMARY_BASE = /--color-primary:\s*var\((--[a-z0-9-]+)\);/i.exec(TOKENS)?.[1] ?? '--missing';
/**
 * Second step of the lookup: the name found above leads to its six-digit hex value. If either step
 * finds nothing this is undefined, and the colour checks fail.
 */
const PRIMARY = new RegExp(`${PRIMARY_BASE}:\\s*(#[0-9a-f]{6});`, 'i').exec(TOKENS)?.[1];
const PNG_SIGNATURE = '89504e470d0a1a0a';

interface DeclaredIcon {
  src: string;
  sizes: string;
}

function isDeclaredIcon(icon: unknown): icon is DeclaredIcon {
  return typeof icon === 'object' && icon !== null && 'src' in icon && typeof icon.src === 'string' && 'sizes' in icon && typeof icon.sizes === 'string';
}

/**
 * Malformed entries are dropped silently; with no usable icons the list is empty and the test's
 * check for required sizes fails.
 */
function declaredIcons(manifest: unknown): DeclaredIcon[] {
  if (typeof manifest !== 'object' || manifest === null || !('icons' in manifest) || !Array.isArray(manifest.icons)) return [];
  const icons: unknown[] = manifest.icons;
  return icons.filter(isDeclaredIcon);
}

/** "WxH" of the PNG at an address, read from its header, or what came instead. */
async function pngSizeAt(url: string): Promise<string> {
  const response = await fetch(url);
  const bytes = Buffer.from(await response.arrayBuffer());
  if (response.status !== 200 || bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) return `not a PNG (${response.status})`;
  // A PNG's header chunk follows the 8-byte signature; after its 4-byte length and 4-byte type,
  // width sits at 16 and height at 20. 192 by 192 gives "192x192", the manifest's own notation.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it('gives a phone the web manifest under the page security policy, with the theme colour and icons at their sizes', async () => {
  const app = await harness.openApp();
  const cdp = await app.context.newCDPSession(app.page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest', {});
  expect(errors).toEqual([]);
  const manifest: unknown = data ? JSON.parse(data) : null;
  expect(manifest).toMatchObject({ name: 'Tamberly', orientation: 'portrait', display: 'standalone', theme_color: PRIMARY });
  expect(await app.page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(PRIMARY);

  const icons = declaredIcons(manifest);
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // Icon paths resolve against the manifest's address, and Promise.all keeps their order for the
  // comparison below.
  const found = await Promise.all(icons.map((icon) => pngSizeAt(new URL(icon.src, url).href)));
  expect(found).toEqual(icons.map((icon) => icon.sizes));

  // The href property is already absolute, which fetch in Node needs.
  const touchIcon = await app.page.locator('link[rel="apple-touch-icon"]').evaluate((link: HTMLLinkElement) => link.href);
  expect(await pngSizeAt(touchIcon)).toBe('180x180');
  await app.close();
});

it('describes the business to search engines in one short sentence or two', async () => {
  const app = await harness.openApp();
  // A missing tag becomes an empty string, which fails the next check.
  const description = (await app.page.locator('meta[name="description"]').getAttribute('content')) ?? '';
  expect(description).toContain('Tamberly');
  expect(description.length).toBeGreaterThanOrEqual(50);
  expect(description.length).toBeLessThanOrEqual(160);
  await app.close();
});
