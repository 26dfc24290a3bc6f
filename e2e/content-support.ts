import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { AppPage } from './harness';

/** Where the content screens' screenshots go, to be looked at by a person. */
export const SHOTS_DIR = join(process.cwd(), 'e2e', '.artifacts', 'content');

export async function screenshot(app: AppPage, name: string): Promise<Buffer> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  return app.page.screenshot({ path: join(SHOTS_DIR, `${name}.png`), fullPage: true, animations: 'disabled' });
}

let decoderReady: Promise<unknown> | null = null;

/** The decoder's code ships inside the npm package; it is loaded from there, never fetched. */
function prepareDecoder(): Promise<unknown> {
  if (decoderReady === null) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    decoderReady = prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
  }
  return decoderReady;
}

/** Every Code 128 text a real barcode reader finds in a PNG picture. */
export async function decodeCode128(png: Buffer): Promise<string[]> {
  await prepareDecoder();
  const results = await readBarcodes(new Uint8Array(png), { formats: ['Code128'], tryHarder: true });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

export function screenOf(app: AppPage, name: string): Locator {
  return app.page.locator(`#content [data-screen="${name}"]`);
}

/** Answers one API path with a fixed JSON body instead of the sandbox. */
export async function answerWith(page: Page, path: string, body: unknown, status = 200): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route: Route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/** Texts of the elements, trimmed, with runs of white space as one blank. */
export async function textsOf(locator: Locator): Promise<string[]> {
  return (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}
