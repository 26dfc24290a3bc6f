/*
 * Presses the device's back button and checks, after each press, whether the app asked to exit and
 * which screen remains. The first group shares one page opened in beforeAll, so its tests depend
 * on their order and each must leave the app on home for the next. The last group opens its own
 * page on the login screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInStorage } from './api';
import type { AppPage } from './harness';
import { shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

interface BackDevice {
  tamberlyDevice: { pressBack(): void; state: { exited: boolean } };
}

/** Android's back, then whether the app asked to be left. */
async function pressBack(app: AppPage): Promise<boolean> {
  // The press and the read share one evaluate call, so the flag is read as soon as pressBack
  // returns, before any later page task can change it.
  return app.page.evaluate(() => {
    const device = (window as unknown as BackDevice).tamberlyDevice;
    device.pressBack();
    return device.state.exited;
  });
}

async function screenAfterSwitch(app: AppPage, from: string): Promise<string | null> {
  // Waits for a screen other than the one being left, because a plain read straight after the
  // click could still give the old name.
  await app.page.locator(`#content [data-screen]:not([data-screen="${from}"])`).first().waitFor();
  return shownScreen(app);
}

describe('Android back button', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await harness.openApp({ device: { platform: 'android' }, storage: signedInStorage(customer) });
    expect(await shownScreen(app)).toBe('home');
  });
  afterAll(async () => {
    await app.close();
  });

  it('closes an open alert first and stays on the screen', async () => {
    await app.page.evaluate(() => window.alert('We are unable to load this section'));
    await app.page.getByRole('alertdialog').waitFor();
    expect(await pressBack(app)).toBe(false);
    // Counted once, without polling: the alert must already be gone when the press returns.
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    expect(await shownScreen(app)).toBe('home');
  });

  it('closes the open account menu first', async () => {
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.locator('#account-menu').waitFor({ state: 'visible' });
    expect(await pressBack(app)).toBe(false);
    expect(await app.page.locator('#account-menu').isVisible()).toBe(false);
    expect(await shownScreen(app)).toBe('home');
  });

  it('does what the visible back button does', async () => {
    await app.page.locator('#tabbar').getByText('About', { exact: true }).click();
    expect(await screenAfterSwitch(app, 'home')).toBe('about');
    expect(await app.page.locator('#back-home').isVisible()).toBe(true);
    expect(await pressBack(app)).toBe(false);
    expect(await screenAfterSwitch(app, 'about')).toBe('home');
    expect(await app.page.locator('#back-home').isVisible()).toBe(false);
  });

  it('leaves the app from a screen with no way back, keeping the screen behind', async () => {
    // Nothing here resets the exited flag, so the one press that expects true comes last in this
    // group.
    expect(await pressBack(app)).toBe(true);
    expect(await shownScreen(app)).toBe('home');
  });
});

describe('Android back button on an account screen', () => {
  it('leaves the app, though the hidden header still holds back buttons', async () => {
    // With the age gate passed and LoggedIn set to 'out', the app opens on login, so no token is
    // needed.
    const app = await harness.openApp({ device: { platform: 'android' }, storage: { ageVerification: 'true', LoggedIn: 'out' } });
    expect(await shownScreen(app)).toBe('login');
    expect(await pressBack(app)).toBe(true);
    expect(await shownScreen(app)).toBe('login');
    await app.close();
  });
});
