/*
 * Turns the home state into one lit-html template, without requests or stored data of its own.
 * `homeView` sets the order of the blocks and picks the signed-in or guest form; the block
 * functions read the shared state and pass taps to the handlers. Where a block's read can fail,
 * the failure view is tried first and the usual content follows when there is none; the shop strip
 * puts tiles it already has before both. DOM events are mostly unpacked here, so the handlers
 * receive plain values such as a link or the form.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { formatPoints } from '../core/format';
import { textField } from '../core/json';
import { categoriesCarouselShimmer } from '../menu/categories-carousel.view';
import type { FailedBlocks } from '../ui/failed-blocks';
import { richText } from '../ui/rich-text';
import { REWARD_CARD_ID, rewardCardView } from '../ui/reward-card.view';
import { contentIcons } from './content-icons';
import { t } from '../i18n/texts';
import { homeTexts } from '../i18n/home';

/**
 * Starts as `unknown`, which shows an empty name. Only `found` carries a link, so the type keeps
 * the directions link from being drawn without an address.
 */
export type Nearest = { kind: 'unknown' } | { kind: 'found'; name: string; link: string } | { kind: 'gps-disabled' };

/** The home's blocks that a read fills, each with its own Retry when the read failed. */
export type HomeBlock = 'shop' | 'points' | 'adverts' | 'nearest' | 'offers';

/**
 * Changed in place by the screen's loaders between draws. The template functions only read it, and
 * must cope with every block still being unanswered.
 */
export interface HomeState {
  failures: FailedBlocks<HomeBlock>;
  loggedIn: boolean;
  /** The shop strip's tiles, or null while the placeholder shows. */
  shop: TemplateResult | null;
  /** No tiles are coming: the stores or their categories could not be had. */
  shopFailed: boolean;
  /**
   * Null until the customer record arrives, which shows a placeholder line. `points` is kept as
   * text because the balance may not be a number.
   */
  greeting: { firstName: string; points: string } | null;
  cardShown: boolean;
  /** The card's barcode could not be drawn (no patient id, or one a barcode cannot hold). */
  cardUnavailable: boolean;
  /**
   * Empty means no picture: the logo is then left out of both the license card and its dialog.
   */
  medicalCenterImage: string;
  licenseSubmittedText: string;
  /**
   * The answer to a refused request; null hides the message box.
   */
  licenseMessage: string | null;
  /**
   * Entries are unchecked server data, so their fields are read through `textField` with a
   * fallback while drawing.
   */
  adverts: unknown[];
  offers: unknown[];
  nearest: Nearest;
}

export interface HomeHandlers {
  checkIn(): void;
  joinNow(): void;
  submitLicense(form: HTMLFormElement): void;
  closeLicenseDialog(dialog: HTMLDialogElement): void;
  openOrders(): void;
  openAdvert(link: string): void;
  openOffers(): void;
  openMaps(link: string): void;
}

/** The balance as the language writes it ("12,500") and the number its noun agrees with; a text that is no number as sent. */
function pointsFigure(points: string): { shown: string; count: number } {
  // `Number('')` is 0, so a blank balance is caught first; otherwise it would be shown as zero
  // points. "12500" gives the count 12500 and is formatted, while "" and "abc" give NaN and are
  // shown as received.
  const count = points.trim() === '' ? Number.NaN : Number(points);
  return Number.isFinite(count) ? { shown: formatPoints(count), count } : { shown: points, count };
}

function greetingLines(greeting: { firstName: string; points: string }): TemplateResult {
  const { shown, count } = pointsFigure(greeting.points);
  // `count` can be NaN here, so the text function that picks the noun has to accept it.
  return html`${homeTexts().greeting(greeting.firstName)}<br>${homeTexts().havePoints} <strong>${shown}</strong> ${homeTexts().points(count)}`;
}

function pointsBlock(state: HomeState, handlers: HomeHandlers): TemplateResult {
  const greeting = state.greeting;
  // A failed read replaces the greeting paragraph, not the whole card, so the check-in button
  // keeps working. Otherwise the paragraph is there from the placeholder on, which lets its live
  // region announce the greeting when it comes. `aria-expanded` follows `cardShown`, the same flag
  // that hides or shows the reward card.
  return html`<section class="card home-points" aria-label=${homeTexts().rewardPoints}>
    <span class="home-points__icon">${contentIcons.star()}</span>
    ${state.failures.view('points', 'failed-block--inline home-points__failed') ??
    html`<p class="home-points__greeting" aria-live="polite">
      ${greeting === null
        ? html`<span class="shimmer shimmer--line"></span>`
        : greetingLines(greeting)}
    </p>`}
    <button type="button" class="btn btn-primary home-points__check-in" aria-expanded=${state.cardShown ? 'true' : 'false'}
      aria-controls=${REWARD_CARD_ID} @click=${handlers.checkIn}>${homeTexts().checkIn}</button>
  </section>`;
}

/**
 * Stands where signed-in users have their points, and needs no state because nothing in it is
 * loaded.
 */
function signupBlock(handlers: HomeHandlers): TemplateResult {
  return html`<section class="card home-signup" aria-label=${homeTexts().joinTamberly}>
    <p>${homeTexts().joinText}</p>
    <button type="button" class="btn" @click=${handlers.joinNow}>${homeTexts().joinNow}</button>
  </section>`;
}

function licenseBlock(state: HomeState, handlers: HomeHandlers): TemplateResult {
  const logo = state.medicalCenterImage;
  // An empty address would leave a broken image, so no element is made. The fixed width and height
  // reserve the space before the picture loads.
  const logoImage = logo === '' ? nothing : html`<img class="home-license__logo" src=${logo} alt=${homeTexts().medicalCentre} width="120" height="72">`;
  // `novalidate` turns off the browser's own checks, so the fields are handed on as typed;
  // `preventDefault` keeps the submit from loading a new page. The message box stays in the page,
  // hidden while there is no message. In the dialog, a click counts as outside the content only
  // when its target is the dialog itself, as with the backdrop. The Close button's click also
  // bubbles to that listener, but its target is the button, so the dialog is closed once.
  return html`<section class="card home-license" aria-labelledby="license-title">
    ${logoImage}
    <h2 class="home-license__title" id="license-title">${homeTexts().licenseTitle}</h2>
    <form class="home-license__form" novalidate
      @submit=${(event: SubmitEvent) => {
        event.preventDefault();
        if (event.currentTarget instanceof HTMLFormElement) handlers.submitLicense(event.currentTarget);
      }}>
      <div class="form-group">
        <label class="visually-hidden" for="license-name">${t().common.name}</label>
        <input class="form-control" id="license-name" name="fullName" type="text" placeholder=${t().common.name} autocomplete="name">
      </div>
      <div class="form-group">
        <label class="visually-hidden" for="license-phone">${homeTexts().phone}</label>
        <input class="form-control" id="license-phone" name="phoneNumber" type="tel" placeholder=${homeTexts().phone} autocomplete="tel">
      </div>
      <button type="submit" class="btn btn-primary btn-block">${t().common.submit}</button>
    </form>
    <div class="home-license__message rich-text" role="alert" ?hidden=${state.licenseMessage === null}>${richText(state.licenseMessage ?? '')}</div>
    <dialog class="modal" id="license-request-submitted" aria-labelledby="license-submitted-title"
      @click=${(event: MouseEvent) => {
        if (event.target instanceof HTMLDialogElement) handlers.closeLicenseDialog(event.target);
      }}>
      <div class="modal__content">
        ${logo === '' ? nothing : html`<img class="modal__picture" src=${logo} alt="" width="120" height="120">`}
        <h2 class="modal__title" id="license-submitted-title">${t().common.requestSubmitted}</h2>
        <p class="modal__text">${state.licenseSubmittedText}</p>
        <div class="modal__actions">
          <button type="button" class="btn btn-primary btn-block"
            @click=${(event: Event) => {
              const dialog = event.target instanceof Element ? event.target.closest('dialog') : null;
              if (dialog !== null) handlers.closeLicenseDialog(dialog);
            }}>${t().common.close}</button>
        </div>
      </div>
    </dialog>
  </section>`;
}

function ordersTile(state: HomeState, handlers: HomeHandlers): TemplateResult {
  // The locked tile is not disabled: guests can still tap it, and the handler answers with a
  // dialog. `aria-label` replaces the two-line caption for screen readers and also tells them that
  // the tile is locked.
  return html`<button type="button" class="home-orders ${state.loggedIn ? '' : 'is-locked'}" id="orders-tile" @click=${handlers.openOrders}
    aria-label=${state.loggedIn ? homeTexts().yourOrders : homeTexts().yourOrdersLocked}>
    ${state.loggedIn ? contentIcons.bag() : contentIcons.lock()}
    <span>${homeTexts().yourOrdersTop}<br>${homeTexts().yourOrdersBottom}</span>
  </button>`;
}

function advertsCarousel(state: HomeState, handlers: HomeHandlers): TemplateResult {
  // A missing or blank link becomes "#", so " " and no link at all are treated alike, and the
  // handler receives that same value. The labels count from 1, so the slide at index 0 is advert
  // 1; they name the links, because the pictures have an empty `alt`. Only the first picture loads
  // at once, the others when they come near the view. With no adverts the container has no slide,
  // and the carousel is not started.
  return html`<section class="carousel carousel--adverts" id="adverts-carousel" aria-label=${homeTexts().adverts} data-screen-handled>
    <div class="carousel__viewport">
      <div class="carousel__container">
        ${state.adverts.map((advert, index) => {
          const link = (textField(advert, 'uriLink') ?? '').trim() || '#';
          return html`<div class="carousel__slide">
            <a class="carousel__slide-button" href=${link} data-link=${link} aria-label=${homeTexts().advert(index + 1)}
              @click=${(event: Event) => {
                event.preventDefault();
                handlers.openAdvert(link);
              }}>
              <img src=${textField(advert, 'image') ?? ''} alt="" width="800" height="400" loading=${index === 0 ? 'eager' : 'lazy'} decoding="async">
            </a>
          </div>`;
        })}
      </div>
    </div>
    <div class="carousel__controls"></div>
  </section>`;
}

function nearestBlock(state: HomeState, handlers: HomeHandlers): TemplateResult {
  const nearest = state.nearest;
  // While the place is unknown the name is empty, but its paragraph is still drawn, so the live
  // region exists before the name or the GPS text is put in.
  const name = nearest.kind === 'found' ? nearest.name : nearest.kind === 'gps-disabled' ? homeTexts().gpsDisabled : '';
  // The failure view replaces only the name. The link depends on `nearest` alone; its click is
  // intercepted so that the handler opens the address instead of the page following it.
  return html`<section class="card home-nearest" aria-labelledby="nearest-label">
    <span class="home-nearest__icon">${contentIcons.map()}</span>
    <p class="home-nearest__label" id="nearest-label">${homeTexts().nearest}</p>
    ${state.failures.view('nearest', 'failed-block--inline') ?? html`<p class="home-nearest__name" id="nearest-name" aria-live="polite">${name}</p>`}
    ${nearest.kind === 'found'
      ? html`<a class="home-nearest__link" id="nearest-get-there" href=${nearest.link} data-screen-handled
          @click=${(event: Event) => {
            event.preventDefault();
            handlers.openMaps(nearest.link);
          }}>${homeTexts().getThere}</a>`
      : nothing}
  </section>`;
}

function offersCarousel(state: HomeState, handlers: HomeHandlers): TemplateResult {
  // A slide opens the list of offers, not the offer shown on it, so no id is needed. The caption
  // is the button's name, which is why the picture has an empty `alt`. A failure is shown below
  // the carousel, whose frame stays in place for the slides of a later retry.
  return html`<section class="home-block home-offers" aria-labelledby="home-offers-title">
    <h2 class="home-block__title" id="home-offers-title">${homeTexts().latestOffers}</h2>
    <div class="carousel carousel--offers" id="offers-carousel">
      <div class="carousel__viewport">
        <div class="carousel__container">
          ${state.offers.map(
            (offer) => html`<div class="carousel__slide">
              <button type="button" class="carousel__slide-button" @click=${handlers.openOffers}>
                <img src=${textField(offer, 'image') ?? ''} alt="" width="800" height="450" loading="lazy" decoding="async">
                <span class="carousel__caption">${textField(offer, 'title') ?? ''}</span>
              </button>
            </div>`,
          )}
        </div>
      </div>
      <div class="carousel__dots"></div>
    </div>
    ${state.failures.view('offers') ?? nothing}
  </section>`;
}

export function homeView(state: HomeState, handlers: HomeHandlers): TemplateResult {
  // The shop strip tries three things in order: tiles, failure view, placeholders. With `shop`
  // null, no failure and `shopFailed` true, as for a business without stores, the placeholders are
  // drawn in their failed form. The reward card is in the page for signed-in users even while
  // hidden, so the barcode can be drawn before check-in is tapped.
  return html`<section class="screen feature-content home" data-screen="home" aria-label=${t().shell.home}>
    <h1 class="visually-hidden">${t().shell.home}</h1>
    <section class="home-block home-shop" aria-labelledby="shop-title">
      <h2 class="home-block__title" id="shop-title">${homeTexts().shop}</h2>
      ${state.shop ?? state.failures.view('shop') ?? categoriesCarouselShimmer(state.shopFailed ? 'failed' : 'loading')}
    </section>
    ${state.loggedIn ? pointsBlock(state, handlers) : signupBlock(handlers)}
    ${state.loggedIn ? rewardCardView({ hidden: !state.cardShown, unavailable: state.cardUnavailable }) : nothing}
    ${licenseBlock(state, handlers)}
    ${ordersTile(state, handlers)}
    ${advertsCarousel(state, handlers)}
    ${state.failures.view('adverts', 'home-adverts__failed') ?? nothing}
    ${nearestBlock(state, handlers)}
    ${offersCarousel(state, handlers)}
  </section>`;
}
