/*
 * Draws the list of locations and the page of a single one. Both wrap raw answers in
 * `LocationViewModel` and build their templates from it, so missing fields arrive here as empty
 * texts or null. The list keeps one mutable state object: answers and ticks change it, and a
 * redraw rebuilds the view from it. Its request waits until the phone's position is known or
 * refused, while the single page asks for its record at once and swaps its empty layout for the
 * full one.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import mapPlaceholder from '../assets/img/map-placeholder.svg';
import { live } from 'lit-html/directives/live.js';
import { formatPhoneNumber } from '../core/format';
import { arrayField } from '../core/json';
import { GOOGLE_MAP_BASE_URL, GOOGLE_MAP_KEY } from '../core/settings';
import { posRequestPOSLocations, storeIdOf, strainMenuManager } from '../menu/strain-menu-manager';
import { currentPosition } from '../platform/position-fix';
import { controller } from '../shell/controller';
import { showAppScreen } from '../shell/page';
import { FailedBlocks } from '../ui/failed-blocks';
import { placeholderGroup } from '../ui/shimmers/placeholder';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { richText } from '../ui/rich-text';
import { requestLocation, requestLocations } from './content-requests';
import { contentIcons } from './content-icons';
import { contentScreen, picture } from './content.view';
import { externalLink } from './external-link';
import { LocationViewModel } from './location-view-model';
import { servicePicture } from './service-pictures';
import './content.css';
import { contentTexts } from '../i18n/content';

/**
 * The embedded map of a point; a drawn map where the build has no maps key, since the provider
 * would only show an error.
 */
function mapOf(model: LocationViewModel, lazy: boolean): TemplateResult | typeof nothing {
  // The address is empty when the record has no readable point, which includes the empty model
  // drawn before a single location has loaded.
  const embed = model.getEmbed();
  if (embed === '') return nothing;
  if (GOOGLE_MAP_KEY === '' || GOOGLE_MAP_BASE_URL === '') {
    return html`<img class="map-frame map-frame--drawn" src=${mapPlaceholder} alt="" width="400" height="250">`;
  }
  // The list can hold many of these frames, so there they load lazily; the single page has one at
  // its top and loads it at once.
  return html`<iframe class="map-frame" src=${embed} title=${contentTexts().mapOf(model.getName())} loading=${lazy ? 'lazy' : 'eager'} allowfullscreen
    referrerpolicy="no-referrer-when-downgrade" tabindex="-1"></iframe>`;
}

/**
 * A blank number gives an empty address instead of a bare "tel:". Otherwise the number goes in as
 * received: "787.555.0177" becomes "tel:787.555.0177".
 */
function telLink(phoneNumber: string): string {
  return phoneNumber.trim() === '' ? '' : `tel:${phoneNumber}`;
}

/**
 * The model works out the status from the current time on each call, so the badge shows how things
 * stood at the last draw.
 */
function statusBadge(model: LocationViewModel): TemplateResult {
  const open = model.getStatus() === 'open';
  return html`<span class="status-badge ${open ? 'status-badge--open' : 'status-badge--closed'}">${open ? contentTexts().openNow : contentTexts().closedNow}</span>`;
}

/** Without a stored position a figure would be measured from nowhere, so the label says so. */
function distanceLabel(model: LocationViewModel): TemplateResult {
  // Zero is a real distance, since 0.9 miles truncates to 0, so the test must be against null and
  // not for a falsy value.
  const miles = model.getDistance();
  return html`<span class="location-card__distance">${contentIcons.pin()}${miles === null ? contentTexts().distanceUnknown : contentTexts().milesAway(miles)}</span>`;
}

/**
 * The location's own picture comes first, then the map, then nothing. The picture opens the
 * location's page, while the map leads out to the maps application.
 */
function cardMedia(model: LocationViewModel, open: () => void): TemplateResult | typeof nothing {
  if (model.hasImage()) {
    return html`<button type="button" class="location-card__media-button" @click=${open} aria-label=${contentTexts().see(model.getName())}>
      ${picture(model.getImage(), '', 'location-card__picture', 800, 450)}
    </button>`;
  }
  // Without a point both the map and its link address would be empty, so neither is drawn.
  if (model.getPoint() === null) return nothing;
  // The map takes no taps: the link over it opens the phone's maps application instead.
  return html`${mapOf(model, true)} ${externalLink(model.getURLMap(), '', 'location-card__map-link', contentTexts().openInMaps(model.getName()))}`;
}

/**
 * One object is shared by the callbacks and the view for as long as the list screen lives; it is
 * changed in place and read afresh at each draw.
 */
interface ListState {
  /** Null while loading or after the list failed. */
  locations: LocationViewModel[] | null;
  /**
   * Null just for the first draw, which happens before the failure blocks can be created.
   */
  failures: FailedBlocks<'locations'> | null;
  /**
   * Holds a store's id, to be compared with a model's `getPosId()` and not with its `getId()`;
   * null when no store is preferred.
   */
  preferredId: string | null;
}

function preferredBox(
  model: LocationViewModel,
  state: ListState,
  onToggle: (posId: string, ticked: boolean) => void,
): TemplateResult | typeof nothing {
  const posId = model.getPosId();
  // A location that sells from no store cannot be anybody's preferred store.
  if (posId === '') return nothing;
  // A click changes the box in the page without the template knowing. `live` compares with the
  // box's actual state, so if a tick leaves `preferredId` unchanged the box is still set back; a
  // plain binding would see false before and after and do nothing.
  return html`<label class="preferred-store">
    <input type="checkbox" name="preferredStore" value=${posId} .checked=${live(state.preferredId === posId)}
      @change=${(event: Event) => {
        if (event.target instanceof HTMLInputElement) onToggle(posId, event.target.checked);
      }}>
    ${contentTexts().preferredStore}
  </label>`;
}

function locationCard(model: LocationViewModel, state: ListState, onToggle: (posId: string, ticked: boolean) => void): TemplateResult {
  // The page is opened by the location's own id; the store id serves the preferred store alone.
  const open = (): void => controller.renderSingleLocationView(model.getId());
  const phone = model.getPhoneNumber();
  return html`<article class="card location-card" data-location-id=${model.getId()}>
    <header class="location-card__head">
      <h2 class="location-card__title"><button type="button" class="location-card__title-button" @click=${open}>${model.getName()}</button></h2>
      ${statusBadge(model)}
    </header>
    <div class="location-card__media">${cardMedia(model, open)} ${distanceLabel(model)}</div>
    <footer class="location-card__footer">
      <button type="button" class="btn btn-primary" @click=${open}>${contentTexts().learnMore}</button>
      ${externalLink(telLink(phone), contentTexts().call, 'btn btn-secondary', contentTexts().callStore(model.getName()))}
      ${preferredBox(model, state, onToggle)}
    </footer>
  </article>`;
}

function locationsShimmer(): TemplateResult {
  return placeholderGroup(
    'entry-shimmers',
    'loading',
    Array.from(
      { length: 3 },
      () => html`<div class="card entry-shimmer">
        <div class="entry-shimmer__lines"><div class="shimmer shimmer--line"></div></div>
        <div class="shimmer location-card__media"></div>
        <div class="entry-shimmer__lines"><div class="shimmer shimmer--button"></div><div class="shimmer shimmer--button"></div></div>
      </div>`,
    ),
  );
}

function locationsView(state: ListState, onToggle: (posId: string, ticked: boolean) => void): TemplateResult {
  // A loaded list wins, then a failure block, then the shimmer. An empty array counts as loaded
  // and gives an empty list, not a shimmer.
  const body =
    state.locations === null
      ? (state.failures?.view('locations') ?? locationsShimmer())
      : html`<div class="entry-list locations-list">${state.locations.map((model) => locationCard(model, state, onToggle))}</div>`;
  return contentScreen('locations', contentTexts().locationsTitle, contentTexts().locationsLead, body);
}

/**
 * Asks the manager each time instead of remembering a choice, and turns a missing id into null so
 * that it matches no box.
 */
function preferredStoreId(): string | null {
  return storeIdOf(strainMenuManager.getPreferredStore()) ?? null;
}

/** The ticked box is the preferred store; at most one box is ever ticked. */
function togglePreferred(state: ListState, posId: string, ticked: boolean): void {
  if (ticked) strainMenuManager.setPreferredStore(posId);
  else strainMenuManager.removePreferredStore();
  // Read back from the manager instead of copied from `posId`, so the boxes show the store it
  // actually holds after the change.
  state.preferredId = preferredStoreId();
}

function loadLocations(
  lifetime: ScreenLifetime,
  failures: FailedBlocks<'locations'>,
  state: ListState,
  latitude: number | null,
  longitude: number | null,
): void {
  // The position may arrive after the user has left the screen; the list is then not requested at
  // all.
  if (!lifetime.active) return;
  failures.load(
    'locations',
    (answered, failed) => requestLocations(latitude, longitude, answered, failed),
    (body) => {
      // The list and the preferred id are set together, so the cards are first drawn with the
      // right box ticked. The redraw is left to `failures`, which was given `draw`.
      state.locations = arrayField(body, 'locations').map((location) => new LocationViewModel(location));
      state.preferredId = preferredStoreId();
    },
  );
}

/** The business's dispensaries, nearest first when the phone's position is known. */
export function renderLocationsView(): void {
  const state: ListState = { locations: null, failures: null, preferredId: null };
  const onToggle = (posId: string, ticked: boolean): void => {
    togglePreferred(state, posId, ticked);
    draw();
  };
  // The order matters: the first view needs the state, `draw` needs the lifetime this call
  // returns, and the failure blocks need both. `onToggle` may mention `draw` earlier because it
  // runs only when a box is changed.
  const lifetime = showAppScreen('locations', locationsView(state, onToggle));
  const draw = (): void => lifetime.rerender(locationsView(state, onToggle));
  const failures = new FailedBlocks<'locations'>(draw, lifetime.signal);
  state.failures = failures;
  // The preferred store is looked up in the store list, which may not have been loaded yet.
  posRequestPOSLocations(
    (body) => strainMenuManager.setStores(body.locations),
    () => undefined,
  );
  // A refused position still loads the list, just without coordinates. Passing both handlers to
  // one `then` means an error thrown by the first does not start a second load.
  currentPosition().then(
      (position) => loadLocations(lifetime, failures, state, position.latitude, position.longitude),
      () => loadLocations(lifetime, failures, state, null, null),
    );
}

/**
 * The address and phone rows are drawn even when empty, while email and website need a text. The
 * phone link dials the number as received and shows the formatted one.
 */
function contactList(model: LocationViewModel): TemplateResult {
  const phone = model.getPhoneNumber();
  const email = model.getEmail();
  const website = model.getWebsite();
  return html`<ul class="contact-list">
    <li>${contentIcons.pin()}<div class="rich-text">${richText(model.getAddress())}</div></li>
    <li>${contentIcons.phone()}${externalLink(telLink(phone), formatPhoneNumber(phone), 'contact-list__phone')}</li>
    ${email === '' ? nothing : html`<li>${contentIcons.mail()}${externalLink(`mailto:${email}`, email, 'contact-list__email')}</li>`}
    ${website === '' ? nothing : html`<li>${contentIcons.globe()}<a class="contact-list__website" href=${website}>${website}</a></li>`}
  </ul>`;
}

/** Before the answer, the layout with its headings and empty fields. */
function detailView(model: LocationViewModel, loaded: boolean): TemplateResult {
  // `loaded` holds back the parts that would mislead for an empty model: its hours would read
  // "Closed" for all seven days, and its contact list would show icons with no text.
  return html`<section class="screen feature-content content-screen location-detail" data-screen="location-detail" aria-labelledby="location-title">
    <div class="location-detail__map">${mapOf(model, false)}</div>
    <h1 class="screen-title" id="location-title">${model.getName()}</h1>
    ${loaded ? contactList(model) : nothing}
    <div class="location-detail__buttons">
      ${externalLink(model.getURLMap(), contentTexts().map, 'btn btn-primary')}
      ${externalLink(telLink(model.getPhoneNumber()), contentTexts().call, 'btn btn-secondary')}
    </div>
    <h2>${contentTexts().storeHours}</h2>
    <ul class="hours-list">${loaded ? model.getHoursLines().map((line) => html`<li>${line}</li>`) : nothing}</ul>
    <h2>${contentTexts().services}</h2>
    <ul class="services-list">
      ${model.getServices().map(({ name, picture }) => html`<li><img src=${servicePicture(picture)} alt="" width="56" height="56">${name}</li>`)}
    </ul>
  </section>`;
}

/** One location in full; its empty layout stays when the location cannot be loaded. */
export function renderSingleLocationView(locationId: string | number): void {
  // A model over null answers every getter with an empty value, so the same template serves before
  // and after loading.
  const lifetime = showAppScreen('location-detail', detailView(new LocationViewModel(null), false));
  // This answer is the location record itself, whereas the list's answer carries its records under
  // `locations`.
  requestLocation(
    lifetime.bind((body) => lifetime.rerender(detailView(new LocationViewModel(body), true))),
    locationId,
  );
}
