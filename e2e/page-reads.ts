import type { AppPage } from './harness';

const PAGE_MARKS = ['account', 'app', 'logged-in', 'guest'];

/** The `data-screen` name of the screen in the content area, once one is shown. */
export async function shownScreen(app: AppPage): Promise<string | null> {
  const shown = app.page.locator('#content [data-screen]').first();
  await shown.waitFor();
  return shown.getAttribute('data-screen');
}

/** The page marks on <body>, sorted. */
export function bodyMarks(app: AppPage): Promise<string[]> {
  return app.page.evaluate((marks) => [...document.body.classList].filter((mark) => marks.includes(mark)).sort(), PAGE_MARKS);
}

/** Reads the alert on top, taps its "OK" and waits until it is gone. */
export async function dismissAlert(app: AppPage): Promise<string> {
  const alert = app.page.getByRole('alertdialog').first();
  await alert.waitFor();
  const message = (await alert.locator('p').textContent()) ?? '';
  const handle = await alert.elementHandle();
  await alert.getByRole('button', { name: 'OK' }).click();
  await app.page.waitForFunction((element) => element === null || !element.isConnected, handle);
  return message.trim();
}
