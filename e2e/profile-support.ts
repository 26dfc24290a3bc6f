import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { freePatientId } from '../sandbox/test-support';
import { signIn, signedInStorage, type SignedInAccount } from './api';
import type { AppHarness, AppPage, OpenAppOptions, RecordedRequest } from './harness';

export const SCREENSHOTS = join(process.cwd(), 'e2e', '.artifacts', 'profile');
mkdirSync(SCREENSHOTS, { recursive: true });

export const DAY_MS = 86_400_000;

let accounts = 0;

/** A fresh account of the demo business, signed in through the API. */
export async function newCustomer(harness: AppHarness, password = 'Sunrise-2026'): Promise<SignedInAccount & { password: string }> {
  accounts += 1;
  const email = `profile.e2e${accounts}.${Date.now()}@tamberly.test`;
  const body = new URLSearchParams({ businessId: '52', email, password, patientId: freePatientId() });
  const created = await fetch(`${harness.baseUrl}/api/user/signup`, { method: 'POST', body });
  if (created.status !== 200) throw new Error(`sign-up of ${email} failed: ${created.status}`);
  return { ...(await signIn(harness, email, password)), password };
}

/** Stored state of a signed-in customer as the home screen leaves it: name, card and points. */
export function customerStorage(account: SignedInAccount, extra: Record<string, string> = {}): Record<string, string> {
  return {
    ...signedInStorage(account),
    UserFullName: 'Alex Rivera',
    UserPhone: '787-555-0142',
    CardIdNumber: 'PR-100001',
    CardCreated: '2021-05-14',
    CardExpires: '2027-05-14',
    UserPoints: '350',
    renewNotification: 'disable',
    ...extra,
  };
}

export function screen(app: AppPage, name: string): Locator {
  return app.page.locator(`#content [data-screen="${name}"]`);
}

/** Opens the profile through the account menu entry of that name. */
export async function openFromMenu(app: AppPage, entry: 'Points' | 'Orders' | 'Profile' | 'Alerts' | 'Need help?'): Promise<Locator> {
  await screen(app, 'home').waitFor();
  await app.page.getByRole('button', { name: 'Account', exact: true }).click();
  await app.page.getByRole('menuitem', { name: entry, exact: true }).click();
  const profile = screen(app, 'profile');
  await profile.waitFor();
  return profile;
}

/** The selected tab's name and the one pane on display. */
export async function shownTab(profile: Locator): Promise<{ tab: string; panes: string[] }> {
  const tab = ((await profile.locator('[role="tab"][aria-selected="true"]').textContent()) ?? '').trim();
  const panes = await profile.locator('[role="tabpanel"]:not([hidden])').evaluateAll((elements) => elements.map((element) => element.id));
  return { tab, panes };
}

export function requestsTo(app: AppPage, path: string): RecordedRequest[] {
  return app.apiRequests.filter((request) => request.url.pathname === `/api${path}`);
}

/** The alerts shown, in order, each dismissed with "OK" once read. */
export async function readAlerts(page: Page, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const alert = page.getByRole('alertdialog').first();
    await alert.waitFor();
    texts.push(((await alert.locator('p').textContent()) ?? '').trim());
    const handle = await alert.elementHandle();
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction((element) => element === null || !element.isConnected, handle);
  }
  return texts;
}

export async function alertCount(page: Page): Promise<number> {
  return page.getByRole('alertdialog').count();
}

/** Sends a push through the sandbox's development helper. */
export async function sendPush(sandboxUrl: string, fields: Record<string, string>): Promise<{ id: number }> {
  const response = await fetch(`${sandboxUrl}/dev/push/send`, { method: 'POST', body: new URLSearchParams(fields) });
  if (response.status !== 200) throw new Error(`push failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as { id: number };
}

interface DevicePushes {
  tamberlyDevice: { pushes: Array<{ id: number; title: string }>; pushesSynced: boolean; tapPush(id: number): void; openNotification(data: unknown): void };
}

/** The ids of the pushes the simulated phone has received. */
export function devicePushIds(app: AppPage): Promise<number[]> {
  return app.page.evaluate(() => (window as unknown as DevicePushes).tamberlyDevice.pushes.map((push) => push.id));
}

export function tapPush(app: AppPage, id: number): Promise<void> {
  return app.page.evaluate((pushId) => (window as unknown as DevicePushes).tamberlyDevice.tapPush(pushId), id);
}

export function openNotification(app: AppPage, data: unknown): Promise<void> {
  return app.page.evaluate((additionalData) => (window as unknown as DevicePushes).tamberlyDevice.openNotification(additionalData), data);
}

/** A gate that holds a routed request until the test opens it. */
export function gate(): { held: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { held, open };
}

/**
 * Opens the app with the customer record held back: the home screen would copy the platform's
 * record into the store, and these tests set the stored state themselves.
 */
export function openWithStoredRecord(harness: AppHarness, options: OpenAppOptions): Promise<AppPage> {
  return harness.openApp({
    ...options,
    beforeLoad: async (page, context) => {
      await page.route(
        (url) => url.pathname === '/api/pos/me',
        () => undefined,
      );
      await options.beforeLoad?.(page, context);
    },
  });
}
