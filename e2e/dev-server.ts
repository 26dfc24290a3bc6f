import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './browser';

interface DevServer {
  url: string;
  close(): Promise<void>;
}

/** The app's modules served as source, for browser tests of one module on a fixture page. */
export async function startDevServer(): Promise<DevServer> {
  const server: ViteDevServer = await createServer({
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

export interface FixturePages {
  /** A page of 390 × 844 CSS pixels, on no fixture yet. */
  newPage(): Promise<Page>;
  /** Where the fixture page of this name, under e2e/fixtures, is served. */
  address(name: string): string;
}

/** A dev server and a Chromium for the file's fixture pages, started before its tests and closed after them. */
export function useFixturePages(): FixturePages {
  let running: { server: DevServer; browser: Browser } | undefined;

  beforeAll(async () => {
    running = { server: await startDevServer(), browser: await launchChromium() };
  });

  afterAll(async () => {
    await running?.browser.close();
    await running?.server.close();
  });

  const started = (): { server: DevServer; browser: Browser } => {
    if (running === undefined) throw new Error('a fixture page is asked for before its beforeAll has started the server');
    return running;
  };

  return {
    newPage: () => started().browser.newPage({ viewport: { width: 390, height: 844 } }),
    address: (name) => `${started().server.url}/e2e/fixtures/${name}`,
  };
}
