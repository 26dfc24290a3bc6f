/*
 * Checks that content shown in two places of the app looks the same in both. The alert lists are
 * compared by their normalised markup and computed title styles, between a guest app and a
 * signed-in one that receive identical messages. The reward card is compared by its texts within
 * one signed-in app, first on home and then on profile.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { guestStorage, signedInStorage } from './api';
import { answerWith, screenOf } from './content-support';
import type { AppPage } from './harness';
import { openFromMenu } from './profile-support';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/**
 * 40 hours after the tests load, as 40 × 3,600,000 ms = 144,000,000 ms.
 */
const LATER = Date.now() + 40 * 3_600_000;

const NOTIFICATIONS = [
  { title: 'Holiday hours', wasSentAt: '2026-12-20T10:00:00-04:00', message: '<p>Closed on the <strong>25th</strong>.</p>', image: '/dev/pictures/alert-holidays.svg' },
  // A picture of blanks only is no picture.
  { title: 'No picture', wasSentAt: 'last Tuesday', message: '<p>Plain text.</p>', image: '  ' },
];

/** The list's markup without lit's markers and with the heading level left out, which follows each screen's outline. */
async function listShape(list: Locator): Promise<string> {
  // Waiting for the second entry means both messages are rendered before the markup is read; an
  // earlier read could compare half-filled lists.
  await list.locator('.notification-entry').nth(1).waitFor();
  // Only differences that are allowed between the screens are removed. For example, an opening h2
  // and an opening h3 both become hN with their other attributes kept, while label references
  // disappear and runs of white space shrink to one blank.
  return list.evaluate((element) =>
    element.outerHTML
      .replace(/<!--[^]*?-->/g, '')
      .replace(/<(\/?)h[23]\b/g, '<$1hN')
      .replace(/ aria-labelledby="[^"]*"/g, '')
      .replace(/\s+/g, ' '),
  );
}

async function titleStyle(list: Locator): Promise<string[]> {
  return list
    .locator('.notification-entry__title')
    .first()
    .evaluate((title) => {
      const style = getComputedStyle(title);
      const strong = title.querySelector('strong');
      // The fixed text stands in when a title has no strong element, so a list that lost its
      // emphasis differs from one that still has it.
      return [style.fontSize, strong === null ? 'not emphasised' : getComputedStyle(strong).fontWeight];
    });
}

describe('the two alert lists', () => {
  it('lay out the same messages alike on the public alerts screen and in the profile’s Alerts tab', async () => {
    const guest = await harness.openApp({ storage: guestStorage(LATER), beforeLoad: (page) => answerWith(page, '/notifications', { notifications: NOTIFICATIONS }) });
    await screenOf(guest, 'home').waitFor();
    await guest.page.getByRole('button', { name: 'Alerts' }).click();
    const publicList = screenOf(guest, 'public-alerts').locator('.alerts-list');

    const signedIn = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: (page) => answerWith(page, '/notifications', { notifications: NOTIFICATIONS }),
    });
    const profileList = (await openFromMenu(signedIn, 'Alerts')).locator('.alerts-list');

    const shape = await listShape(publicList);
    // Two lists that both dropped the picture would still match each other, so the shape has to
    // contain one before it serves as the reference.
    expect(shape).toContain('notification-entry__picture');
    expect(await listShape(profileList)).toBe(shape);
    // The second message has a blank image. Checking one list is enough, because the markup of
    // both was just found equal.
    expect(await profileList.locator('.notification-entry').nth(1).locator('img').count()).toBe(0);
    expect(await titleStyle(profileList)).toEqual(await titleStyle(publicList));
    await guest.close();
    await signedIn.close();
  });
});

const UNAVAILABLE = 'Your reward card can’t be shown yet. Ask us at the counter.';

/**
 * Presses Check-in only after the greeting has rendered, then returns a locator that looks the
 * card up anew at each use.
 */
async function homeCard(app: AppPage): Promise<Locator> {
  const home = screenOf(app, 'home');
  await home.locator('.home-points__greeting strong').waitFor();
  await home.getByRole('button', { name: 'Check-in' }).click();
  return home.locator('#reward-card');
}

describe('the reward card', () => {
  it.each([
    ['no patient id', ''],
    ['a patient id that Code 128 cannot hold', 'PR-1000€1'],
  ])('with %s says the same on home and profile', async (_case, patientId) => {
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: (page) => answerWith(page, '/pos/me', { firstName: 'Alex', lastName: 'Rivera', patientId, points: 640, cardExpiresAt: '2027-05-14' }),
    });
    const onHome = await homeCard(app);
    await expect.poll(() => onHome.locator('.reward-card__unavailable').textContent()).toBe(UNAVAILABLE);
    expect(await onHome.locator('#reward-card-barcode').isVisible()).toBe(false);
    // The title is read now because the same page moves on to the profile next, and the home card
    // can't be relied on after that.
    const homeTitle = await onHome.locator('.reward-card__title').innerText();

    const onProfile = (await openFromMenu(app, 'Profile')).locator('#reward-card');
    await expect.poll(() => onProfile.locator('.reward-card__unavailable').textContent()).toBe(UNAVAILABLE);
    expect(await onProfile.locator('#reward-card-barcode').isVisible()).toBe(false);
    expect(await onProfile.locator('.reward-card__title').innerText()).toBe(homeTitle);
    await app.close();
  });
});
