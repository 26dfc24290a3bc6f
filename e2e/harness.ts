import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import type { LogStream } from '../sandbox/logging';
import { startSandbox, type SandboxHandle } from '../sandbox/server';
import { launchChromium } from './browser';
import { E2E_DIST } from './global-setup';

/** Inside the demo region (San Juan). */
export const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };
/** Outside it (Miami). */
export const OUT_OF_REGION = { latitude: 25.7617, longitude: -80.1918 };

export interface SimulatedDeviceSettings {
  platform?: 'android' | 'ios';
  gpsEnabled?: boolean;
  position?: { latitude: number; longitude: number } | null;
  /** The phone's language, e.g. "es-PR"; the browser's own when absent. */
  language?: string;
  /** How long each position fix takes; none by default. */
  positionDelayMs?: number;
}

export interface OpenAppOptions {
  device?: SimulatedDeviceSettings;
  /** LocalStore keys present before the app starts. */
  storage?: Record<string, string>;
  /** Runs after the context exists and before the app loads: routes, clock. */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Path to open; "/" by default. */
  path?: string;
  /** A phone of 390 × 844 CSS pixels by default. */
  viewport?: { width: number; height: number };
  /** The phone's appearance setting; light by default. */
  colorScheme?: 'light' | 'dark';
}

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | null;
}

export interface PortCall {
  port: string;
  method: string;
  args: unknown[];
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Requests the app sent to the platform API, in order. */
  apiRequests: RecordedRequest[];
  /** Platform-port calls recorded by the simulated device. */
  calls(): Promise<PortCall[]>;
  storage(): Promise<Record<string, string>>;
  close(): Promise<void>;
}

export interface AppHarness {
  sandbox: SandboxHandle;
  browser: Browser;
  baseUrl: string;
  openApp(options?: OpenAppOptions): Promise<AppPage>;
  close(): Promise<void>;
}

function record(request: Request): RecordedRequest {
  return {
    method: request.method(),
    url: new URL(request.url()),
    headers: request.headers(),
    body: request.postData(),
  };
}

export interface HarnessOptions {
  /** Turns the sandbox's request log on and sends it here. */
  logStream?: LogStream;
  /** The built app to serve; the browser tests' own build by default. */
  staticDir?: string;
}

/** A fresh sandbox database serving the built app, and a Chromium to drive it. */
export async function startHarness(options: HarnessOptions = {}): Promise<AppHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamberly-e2e-'));
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'sandbox.db'),
    staticDir: options.staticDir ?? E2E_DIST,
    logger: options.logStream !== undefined,
    logStream: options.logStream,
  });
  const browser = await launchChromium();
  const pages: AppPage[] = [];

  async function openApp(options: OpenAppOptions = {}): Promise<AppPage> {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 1,
      colorScheme: options.colorScheme ?? 'light',
    });
    const page = await context.newPage();
    const device = { platform: 'ios', position: IN_REGION, ...options.device };
    await page.addInitScript(
      ([deviceSettings, stored]) => {
        Object.assign(window, { TAMBERLY_DEVICE: deviceSettings });
        if (sessionStorage.getItem('e2e-preloaded') === null) {
          sessionStorage.setItem('e2e-preloaded', 'yes');
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        }
      },
      [device, options.storage ?? {}] as const,
    );
    const apiRequests: RecordedRequest[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(record(request));
    });
    if (options.beforeLoad) await options.beforeLoad(page, context);
    await page.goto(`${sandbox.url}${options.path ?? '/'}`);
    const appPage: AppPage = {
      page,
      context,
      apiRequests,
      calls: () => page.evaluate(() => (window as unknown as { tamberlyDevice: { calls: PortCall[] } }).tamberlyDevice.calls),
      storage: () => page.evaluate(() => ({ ...localStorage })),
      close: () => context.close(),
    };
    pages.push(appPage);
    return appPage;
  }

  return {
    sandbox,
    browser,
    baseUrl: sandbox.url,
    openApp,
    async close() {
      await browser.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
