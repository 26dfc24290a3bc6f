/** The development device panel: switches of the simulated phone, an address to open, and its pushes. */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { APP_URL_SCHEME } from '../../src/core/settings';
import { DEVICE_PUSHES_EVENT, type DeviceControls } from '../../src/platform/simulated-device';
import type { DevicePush } from '../../src/platform/push-inbox';
import { PANEL_SETTINGS_KEY, type Coordinates } from './plugin';
import './panel.css';

/**
 * A position is a pair of coordinates, null for a phone that refuses permission, or 'browser',
 * which the script in the page's head turns into no position setting at all.
 */
interface PositionChoice {
  value: string;
  label: string;
  position: Coordinates | null | 'browser';
}

/**
 * The values must be unique, since restart finds the submitted choice by value; the first entry is
 * its fallback.
 */
const POSITIONS: readonly PositionChoice[] = [
  { value: 'san-juan', label: 'San Juan (in the region)', position: { latitude: 18.4655, longitude: -66.1057 } },
  { value: 'ponce', label: 'Ponce (in the region)', position: { latitude: 18.0111, longitude: -66.6141 } },
  { value: 'miami', label: 'Miami (outside the region)', position: { latitude: 25.7617, longitude: -80.1918 } },
  { value: 'refused', label: 'Refused (no permission)', position: null },
  { value: 'browser', label: 'The browser’s own location', position: 'browser' },
];

/** How long the phone takes for a position fix: a real phone needs 0.3–3 s. */
const FIX_TIMES: readonly { ms: number; label: string }[] = [
  { ms: 0, label: 'At once' },
  { ms: 400, label: '400 ms (a quick phone)' },
  { ms: 1500, label: '1.5 s' },
  { ms: 3000, label: '3 s (a slow fix)' },
];

/**
 * The outcome of the last address submitted. openAddress fills one field and empties the other, so
 * an error and a confirmation never show together.
 */
interface PanelState {
  addressError: string;
  opened: string;
}

const state: PanelState = { addressError: '', opened: '' };

/**
 * Looks the device up on each call instead of keeping it, so one that appears after this script
 * has run is found at the next draw.
 */
function device(): DeviceControls | null {
  const controls: unknown = Reflect.get(window, 'tamberlyDevice');
  // Only the presence of pushes is tested; the cast assumes the other members.
  return typeof controls === 'object' && controls !== null && 'pushes' in controls ? (controls as DeviceControls) : null;
}

/**
 * Gives a shallow copy of the settings the page started with, or an empty object when there are
 * none, so callers can read keys without a null check.
 */
function configured(): Record<string, unknown> {
  const settings: unknown = Reflect.get(window, 'TAMBERLY_DEVICE');
  return typeof settings === 'object' && settings !== null ? { ...settings } : {};
}

function samePosition(a: unknown, b: Coordinates | null | 'browser'): boolean {
  // These two compare directly. Coordinates compare by their numbers, because a position that went
  // through JSON is never the same object as the one in POSITIONS.
  if (b === null || b === 'browser') return a === b;
  return typeof a === 'object' && a !== null && Reflect.get(a, 'latitude') === b.latitude && Reflect.get(a, 'longitude') === b.longitude;
}

function currentPosition(settings: Record<string, unknown>): string {
  // The head script deletes the key for 'browser', so a missing position means that choice, while
  // a null one means refused. Coordinates 18.0111 and -66.6141 give 'ponce'.
  const position = 'position' in settings ? settings.position : 'browser';
  return POSITIONS.find((choice) => samePosition(position, choice.position))?.value ?? 'san-juan';
}

/**
 * Saves the form for the next page load and reloads. The head script reads the saved settings
 * before the app's code runs, so a change takes effect only through a reload.
 */
function restart(event: SubmitEvent): void {
  event.preventDefault();
  const form = event.currentTarget;
  if (!(form instanceof HTMLFormElement)) return;
  const data = new FormData(form);
  const choice = POSITIONS.find((item) => item.value === data.get('position')) ?? POSITIONS[0];
  // Form data holds strings, so the times are compared as strings: '1500' gives the number 1500,
  // and an unknown value gives 0.
  const fixTime = FIX_TIMES.find((item) => String(item.ms) === data.get('fix-time'))?.ms ?? 0;
  // Session storage outlasts the reload but stays with this tab. A cleared checkbox is absent from
  // the form data, so its comparison with 'on' gives false. 'browser' is stored as that word and a
  // refused position as null.
  sessionStorage.setItem(
    PANEL_SETTINGS_KEY,
    JSON.stringify({
      platform: data.get('platform') === 'android' ? 'android' : 'ios',
      gpsEnabled: data.get('gps') === 'on',
      position: choice?.position ?? null,
      positionDelayMs: fixTime,
    }),
  );
  location.reload();
}

function openAddress(event: SubmitEvent): void {
  event.preventDefault();
  const form = event.currentTarget;
  if (!(form instanceof HTMLFormElement)) return;
  const address = String(new FormData(form).get('address') ?? '').trim();
  const controls = device();
  // The scheme is checked before the device, so a mistyped address gets its own message even when
  // no device is running.
  if (!address.startsWith(`${APP_URL_SCHEME}://`)) {
    state.addressError = `Enter an address that begins with ${APP_URL_SCHEME}://`;
    state.opened = '';
  } else if (controls === null) {
    state.addressError = 'The simulated device is not running.';
  } else {
    controls.openUrl(address);
    state.addressError = '';
    state.opened = `Opened ${address}`;
  }
  // Nothing watches the state object, so the new message shows only after this call.
  draw();
}

function settingsForm(): TemplateResult {
  const settings = configured();
  // A stored platform wins over the browser's: 'ios' stays iOS even in an Android browser. The
  // user agent decides only when no platform is set.
  const platform = settings.platform === 'android' || (settings.platform === undefined && /android/i.test(navigator.userAgent)) ? 'android' : 'ios';
  const position = currentPosition(settings);
  // When unset it matches no option, and the browser then shows the first one, 'At once'.
  const fixTime = settings.positionDelayMs;
  return html`<form class="device-panel__group" @submit=${restart} aria-labelledby="device-panel-phone">
    <h3 id="device-panel-phone">Phone</h3>
    <fieldset class="device-panel__choices">
      <legend>Platform</legend>
      <label><input type="radio" name="platform" value="android" ?checked=${platform === 'android'}> Android</label>
      <label><input type="radio" name="platform" value="ios" ?checked=${platform === 'ios'}> iOS</label>
    </fieldset>
    <label class="device-panel__check"><input type="checkbox" name="gps" ?checked=${settings.gpsEnabled !== false}> GPS switched on (Android)</label>
    <label for="device-panel-position">Position</label>
    <select id="device-panel-position" name="position">
      ${POSITIONS.map((choice) => html`<option value=${choice.value} ?selected=${choice.value === position}>${choice.label}</option>`)}
    </select>
    <label for="device-panel-fix-time">Position fix time</label>
    <select id="device-panel-fix-time" name="fix-time">
      ${FIX_TIMES.map((choice) => html`<option value=${choice.ms} ?selected=${choice.ms === fixTime}>${choice.label}</option>`)}
    </select>
    <button type="submit">Restart the app with these settings</button>
  </form>`;
}

/**
 * One paragraph carries both the error and the confirmation. It is the input's description and a
 * status region, so assistive technology can announce the change.
 */
function addressForm(): TemplateResult {
  return html`<form class="device-panel__group" @submit=${openAddress} novalidate aria-labelledby="device-panel-link">
    <h3 id="device-panel-link">Open an address</h3>
    <label for="device-panel-address">Address in the app’s scheme</label>
    <input id="device-panel-address" name="address" type="text" inputmode="url" autocomplete="off" spellcheck="false"
      placeholder=${`${APP_URL_SCHEME}://orders`} aria-describedby="device-panel-address-note"
      aria-invalid=${state.addressError === '' ? 'false' : 'true'}>
    <p id="device-panel-address-note" class=${state.addressError === '' ? 'device-panel__note' : 'device-panel__error'} role="status">
      ${state.addressError || state.opened}
    </p>
    <button type="submit">Open</button>
  </form>`;
}

/**
 * Tapping hands the push's id back to the device, which acts on it; the panel itself opens
 * nothing.
 */
function pushItem(push: DevicePush, controls: DeviceControls): TemplateResult {
  const data = push.additionalData === null ? 'no data' : JSON.stringify(push.additionalData);
  return html`<li>
    <button type="button" class="device-panel__push" @click=${() => controls.tapPush(push.id)}>
      <strong>${push.title}</strong>
      <span>${push.body}</span>
      <small>${new Date(push.sentAt).toLocaleString()} · ${data}</small>
    </button>
  </li>`;
}

function pushList(): TemplateResult {
  const controls = device();
  const account = controls?.state.externalUserId ?? null;
  // Copied first because reverse works in place and would turn the device's own list around.
  const pushes = controls === null ? [] : [...controls.pushes].reverse();
  let note: string;
  // The order matters: each case relies on the earlier ones being ruled out, so "No pushes"
  // appears only for a signed-in account whose pushes have been fetched.
  if (controls === null) note = 'The simulated device is not running.';
  else if (account === null) note = 'Sign in to receive the pushes the sandbox sends to your account.';
  else if (!controls.pushesSynced) note = `Fetching the pushes for ${account}…`;
  else note = pushes.length === 0 ? `No pushes for ${account} yet.` : `For ${account}, newest first. Tap one to open it.`;
  return html`<section class="device-panel__group" aria-labelledby="device-panel-pushes">
    <h3 id="device-panel-pushes">Push notifications</h3>
    <p class="device-panel__note" aria-live="polite">${note}</p>
    ${controls !== null && pushes.length > 0 ? html`<ul class="device-panel__pushes">${pushes.map((push) => pushItem(push, controls))}</ul>` : nothing}
  </section>`;
}

function panelView(): TemplateResult {
  // Measured at each draw, but lit-html writes the open attribute only when this value differs
  // from the last draw's. A panel opened or closed by hand therefore stays so until a draw finds
  // the window across the 1000 px mark.
  const wide = window.matchMedia('(min-width: 1000px)').matches;
  return html`<details class="device-panel" ?open=${wide}>
    <summary>Simulated device</summary>
    <div class="device-panel__body">${settingsForm()}${addressForm()}${pushList()}</div>
  </details>`;
}

const host = document.createElement('aside');
host.id = 'device-panel-host';
host.setAttribute('aria-label', 'Development device panel');

/**
 * Redraws the whole view into the same host. lit-html touches only the values that changed, so an
 * address being typed survives a redraw caused by a push.
 */
function draw(): void {
  render(panelView(), host);
}

document.body.append(host);
draw();
// The first draw shows the device as it is now; later changes to its pushes arrive through this
// event.
window.addEventListener(DEVICE_PUSHES_EVENT, draw);
