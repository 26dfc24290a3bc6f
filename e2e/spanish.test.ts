/*
 * Opens the app with the device language or the browser's language list set to Spanish and checks
 * the words, dates and hours its screens show. The first three tests name no device language, so
 * the choice falls to navigator.languages; the others set es-PR on the device. Signed-in tests
 * seed storage from the shared api's account, so what a test puts in that account's cart
 * beforehand is there when the page opens. Controls are found by id, class or data-screen where
 * their text is under test, and by Spanish role names where finding them is part of the check.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, signedInStorage } from './api';
import { cartScreen, formOf, PRODUCTS, requestsTo, useCartHarness, waitForRequests } from './cart-support';
import type { AppPage, OpenAppOptions } from './harness';

/** The main roads once on a phone set to Spanish; every other test runs the English texts. */
const { harness, api } = useCartHarness();

const SPANISH: OpenAppOptions['device'] = { language: 'es-PR' };
/**
 * With the age question answered and the account logged out, start-up lands on the login form and
 * not on the intro, which the login test needs.
 */
const SIGNED_OUT = { ageVerification: 'true', LoggedIn: 'out' };

/**
 * Goes by the data-screen mark, so it works in whatever language is shown. The locator is looked
 * up only when used, so it may be made before the screen exists.
 */
function screen(app: AppPage, name: string): Locator {
  return app.page.locator(`#content [data-screen="${name}"]`);
}

/**
 * Squeezes each run of white space to one space. \s also matches the no-break spaces that
 * formatted times can hold, so such a time still equals a plain "9:00 a. m." in the expectations.
 * It reads at once and gives an empty list when nothing matches, so callers wait for the screen
 * first.
 */
async function texts(list: Locator): Promise<string[]> {
  return (await list.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Reads the alert on top, taps its button and waits until it is gone. */
async function dismissSpanishAlert(app: AppPage): Promise<{ message: string; button: string }> {
  const alert = app.page.getByRole('alertdialog').first();
  await alert.waitFor();
  // The text and the label are read before the click, because the click takes the alert and its
  // button away.
  const message = ((await alert.locator('p').textContent()) ?? '').trim();
  const button = alert.getByRole('button');
  const label = ((await button.textContent()) ?? '').trim();
  await button.click();
  // The locator is resolved anew on each look, so a second open alert would become the first match
  // and this wait would run into its timeout.
  await alert.waitFor({ state: 'detached' });
  return { message, button: label };
}

/**
 * Comes back only once the greeting's strong element is visible, so callers can use the header and
 * tabs without waiting themselves.
 */
async function openSignedIn(): Promise<AppPage> {
  const app = await harness.openApp({ device: SPANISH, storage: signedInStorage(api.account) });
  await screen(app, 'home').locator('.home-points__greeting strong').waitFor();
  return app;
}

describe('a phone in Spanish', () => {
  it('follows the browser’s own first language when the device names none: intro in Spanish, page language es-PR', async () => {
    const app = await harness.openApp({
      // An init script runs before the page's own scripts, so even the earliest read of the
      // languages sees this list. languages has no setter, hence a new property on navigator and
      // not a plain assignment.
      beforeLoad: (page) => page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['es-PR', 'en-US'] })),
    });
    const intro = screen(app, 'intro');
    await intro.waitFor();
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('es-PR');
    expect(await app.page.title()).toBe('Tamberly');
    expect((await app.page.locator('#age-under-21').textContent())?.trim()).toBe('Tengo menos de 21');
    // The age question is open over the intro, which is hidden from assistive technology meanwhile.
    expect(await texts(intro.getByRole('button', { includeHidden: true }))).toEqual(['Continuar como invitado', 'Registrarse', '¿Ya tiene una cuenta? Inicie sesión']);
    await app.close();
  });

  it('speaks Spanish from the first paint on a phone listing French, then Spanish, before any of the app’s code has run', async () => {
    const app = await harness.openApp({
      device: {},
      beforeLoad: async (page) => {
        // The expected choice passes over fr-FR and stops at es-PR, the second entry, without
        // falling through to en-US.
        await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'es-PR', 'en-US'] }));
        // With the scripts under assets aborted, the Spanish checked below can come only from what
        // the page holds by itself.
        await page.route('**/assets/*.js', (route) => route.abort());
      },
    });
    const splash = app.page.locator('#content > .splash');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('es-PR');
    // Both splash lines are compared by text content, which is read whether or not the line is
    // visible at that moment.
    expect(await texts(splash.locator('.splash__loading, .splash__waiting'))).toEqual(['Cargando…', 'Seguimos intentando conectar con Tamberly. Verifique su conexión.']);
    await app.close();
  });

  it('opens in Spanish on a phone listing French, then Spanish', async () => {
    const app = await harness.openApp({
      device: {},
      // The same list as above, now with the app's code running: the language must still be es-PR
      // once a real screen has replaced the splash.
      beforeLoad: (page) => page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'es-PR', 'en-US'] })),
    });
    await screen(app, 'intro').waitFor();
    expect((await app.page.locator('#age-under-21').textContent())?.trim()).toBe('Tengo menos de 21');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('es-PR');
    await app.close();
  });

  it('logs in through Spanish labels and alerts, then shows home with Spanish chrome', async () => {
    const app = await harness.openApp({ device: SPANISH, storage: SIGNED_OUT });
    const form = app.page.locator('#login-form');
    await form.waitFor();
    await form.getByLabel('Correo electrónico').fill(DEMO_CUSTOMER.email);
    // The wrong password comes first so that the Spanish alert shows; the form stays open behind
    // it for the second try.
    await form.getByLabel('Contraseña').fill('not-the-password');
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    expect(await dismissSpanishAlert(app)).toEqual({ message: 'El correo electrónico o la contraseña no son correctos.', button: 'Aceptar' });
    // Only the password is filled again, so the second login also relies on the form having kept
    // the email.
    await form.getByLabel('Contraseña').fill(DEMO_CUSTOMER.password);
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    const home = screen(app, 'home');
    await home.locator('.home-points__greeting strong').waitFor();
    // The name and the number depend on the account, so the pattern fixes only the words around
    // them. "Tiene 1,250 puntos" passes and "Tiene 1.250 puntos" does not, since the thousands
    // mark must be a comma. The optional space allows for markup that puts none between the two
    // sentences.
    expect(await texts(home.locator('.home-points__greeting'))).toEqual([expect.stringMatching(/^¡Hola, \S.*! ?Tiene \d[\d,]* puntos$/)]);
    expect(await texts(app.page.locator('#tabbar .tab__label'))).toEqual(['Nosotros', 'Menú', 'Ofertas', 'Noticias', 'Tiendas']);
    // exact keeps out buttons whose longer names merely contain the word.
    expect(await app.page.getByRole('button', { name: 'Carrito', exact: true }).count()).toBe(1);
    await app.close();
  });

  it('shows the menu, its cards and its filter panel in Spanish', async () => {
    const app = await harness.openApp({ device: SPANISH, storage: signedInStorage(api.account) });
    // The tab is found by its data-value, which does not change with the language as its label
    // does.
    await app.page.locator('#tabbar [data-value="#strains"]').click();
    const card = app.page.locator('.product-card').first();
    await card.waitFor();
    const menu = screen(app, 'menu');
    expect(await menu.locator('.product-count').textContent()).toMatch(/^\d+ productos$/);
    expect(await menu.locator('#product-search').getAttribute('placeholder')).toBe('Buscar productos');
    expect(await texts(card.locator('.btn-add'))).toEqual(['Agregar']);
    const badges = new Set(await texts(menu.locator('.product-card .badge--type')));
    // Guards the loop below: with no badges it would check nothing, and with one kind it would
    // prove a single word.
    expect(badges.size).toBeGreaterThan(1);
    for (const badge of badges) expect(['Sativa', 'Indica', 'Híbrida']).toContain(badge);
    expect(await app.page.locator('#tabbar').getAttribute('aria-label')).toBe('Secciones');
    // Either stock text will do, because which one shows depends on how much of the product is
    // left.
    expect(await texts(card.locator('.stock-line'))).toEqual([expect.stringMatching(/^(Disponible|¡Quedan pocos!)$/)]);
    await menu.getByRole('button', { name: 'Filtrar' }).click();
    const panel = app.page.locator('#filter-panel');
    expect(await texts(panel.locator('.filter-section__label'))).toEqual(['Ordenar por', 'Precio', 'Potencia', 'THC', 'CBD', 'Tipo', 'Peso', 'Marcas']);
    expect(await texts(panel.locator('input[name="type"] + span'))).toEqual(['Sativa', 'Indica', 'Híbrida']);
    await app.close();
  });

  it('shows the cart with Spanish dates and pickup times, and sends the pickup window unchanged', async () => {
    // Added through the api before the app opens, so the cart holds one line and the list of
    // measures below has one entry.
    await api.add(PRODUCTS.guava);
    const app = await openSignedIn();
    await app.page.locator('#cart-icon').click();
    const cart = cartScreen(app);
    await cart.waitFor();
    expect((await cart.locator('#cart-title').textContent())?.trim()).toBe('Su carrito');
    expect(await texts(cart.locator('.cart-line__uom'))).toEqual(['Medida: g']);
    expect(await texts(cart.locator('.order-facts dt'))).toEqual(['Fecha:', 'Tienda:', 'Tipo de menú:']);
    // The day has no leading zero: "5 mar 2025" passes and "05 mar 2025" fails. sept? takes both
    // "sep" and "sept", as the short form of September differs between versions of the locale
    // data.
    expect(await cart.locator('.order-facts dd').first().textContent()).toMatch(/^[1-9]\d? (ene|feb|mar|abr|may|jun|jul|ago|sept?|oct|nov|dic) \d{4}$/);
    const pickup = cart.locator('#pickup-time');
    const options = await texts(pickup.locator('option'));
    expect(options[0]).toBe('Elija una hora');
    // The first option is the prompt and no time, so the loop starts at the second. An entry such
    // as "Hoy: 9:00 a. m. - 9:30 a. m." fits the pattern.
    for (const option of options.slice(1)) {
      expect(option).toMatch(/^(Hoy|Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo): [1-9]\d?:\d{2} [ap]\. m\. - [1-9]\d?:\d{2} [ap]\. m\.$/);
    }
    // The value is start and end joined by a comma, each a local time with its offset from UTC. It
    // is kept as the page gave it, to be compared with what is sent.
    const chosen = await pickup.locator('option').nth(1).getAttribute('value');
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2},\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/);
    // The fallback only satisfies the type: a missing value has already failed the match above.
    await pickup.selectOption(chosen ?? '');
    expect(await texts(cart.locator('#cart-summary .summary-row:not([hidden]) dt'))).toEqual(['Subtotal', 'Impuestos', 'Total']);
    await cart.getByRole('button', { name: 'Completar orden' }).click();
    const [submitted] = await waitForRequests(app, '/cart/submit', 1);
    // Splitting at the comma gives the two texts that must arrive as separate form fields,
    // character for character, so a shift to another time zone or format on the way would fail.
    const [start, end] = (chosen ?? '').split(',');
    expect(formOf(submitted)).toMatchObject({ deliveryStartAt: start, deliveryEndAt: end });
    // Counted after the first request has been seen, so a second submit from the same tap would
    // show here.
    expect(requestsTo(app, '/cart/submit')).toHaveLength(1);
    await app.close();
  });

  it('shows the profile’s tabs, gauge and card dates in Spanish', async () => {
    const app = await openSignedIn();
    await app.page.getByRole('button', { name: 'Cuenta', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Perfil' }).click();
    const profile = screen(app, 'profile');
    await profile.waitFor();
    expect(await texts(profile.getByRole('tab'))).toEqual(['Puntos', 'Órdenes', 'Perfil', 'Alertas', 'Contacto']);
    expect(await texts(profile.locator('.points-gauge__label'))).toEqual(['Puntos disponibles']);
    expect(await texts(profile.locator('.profile-card dt'))).toEqual(['Licencia médica', 'Registrada', 'Vence']);
    // The first value belongs to the licence itself and is skipped; the other two are the dates.
    const [, registered, expires] = await texts(profile.locator('.profile-card dd'));
    const monthYear = /^(ene|feb|mar|abr|may|jun|jul|ago|sept?|oct|nov|dic) \d{4}$/;
    expect([registered, expires]).toEqual([expect.stringMatching(monthYear), expect.stringMatching(monthYear)]);
    expect(await texts(profile.locator('.profile-person__since'))).toEqual([expect.stringMatching(/^Paciente desde \d{4}$/)]);
    await app.close();
  });

  it('shows a store in full in Spanish: the hours on Puerto Rico’s clock, the products and services by their Spanish names, the browser named', async () => {
    const app = await harness.openApp({ device: SPANISH, storage: signedInStorage(api.account) });
    await app.page.locator('#tabbar [data-value="#locations"]').click();
    const list = screen(app, 'locations');
    await list.locator('.location-card', { hasText: 'Tamberly Old San Juan' }).getByRole('button', { name: 'Ver más' }).click();
    const detail = screen(app, 'location-detail');
    // The rows are read at once below, so the first must be there before the list is compared.
    await detail.locator('.hours-list li').first().waitFor();
    expect(await texts(detail.locator('.hours-list li'))).toEqual([
      'Lun. 9:00 a. m. - 7:00 p. m.',
      'Mar. 9:00 a. m. - 7:00 p. m.',
      'Mié. 9:00 a. m. - 7:00 p. m.',
      'Jue. 9:00 a. m. - 7:00 p. m.',
      'Vie. 9:00 a. m. - 7:00 p. m.',
      'Sáb. 10:00 a. m. - 6:00 p. m.',
      'Dom. Cerrado',
    ]);
    expect(await texts(detail.locator('.services-list li'))).toEqual(['Flores', 'Comestibles', 'Aceites', 'Tinturas', 'Budtender', 'Renovación de licencia médica']);
    const pictures = await detail.locator('.services-list img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc));
    // Takes the picture's name out of a built file name: "/id-renewal-Ab12Cd34.svg" gives
    // "id-renewal". The order proves that each Spanish label still stands beside its own picture.
    expect(pictures.map((address) => /\/([a-z-]+)-[\w-]+\.svg$/.exec(address)?.[1])).toEqual(['flowers', 'edibles', 'oils', 'tinctures', 'budtender', 'id-renewal']);
    await detail.locator('.contact-list__website').click();
    expect(await app.page.locator('#in-app-browser').getAttribute('aria-label')).toBe('Navegador');
    await app.close();
  });
});
