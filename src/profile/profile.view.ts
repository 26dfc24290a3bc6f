/*
 * Builds the profile screen as a lit-html template from one ProfileViewData object and keeps no
 * state: the owner changes the data and renders again. profileView draws the tab strip and then
 * the panes, which are all in the DOM on each render with the unselected ones hidden, so text
 * typed into a form outlives a change of tab. The tab key ties the parts together: it picks the
 * label, forms the ids that link button and pane, and decides which pane is visible. What the user
 * does leaves through the callbacks in the data.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import avatarUrl from '../assets/img/default-avatar.svg';
import type { JsonObject } from '../core/json';
import { alertsList } from '../ui/alerts-list';
import type { FailedBlocks } from '../ui/failed-blocks';
import { icons } from '../ui/icons';
import { rewardCardView } from '../ui/reward-card.view';
import type { ProfileTab } from '../shell/controller';
import { richText } from '../ui/rich-text';
import { pointsGauge } from './points-gauge';
import type { OrderListEntry } from './profile-requests';
import { t } from '../i18n/texts';
import { cartTexts } from '../i18n/cart';
import { menuTexts } from '../i18n/menu';
import { profileTexts } from '../i18n/profile';

/**
 * The tab buttons appear in this order, since profileView maps over the array. A new key also
 * needs its own pane call in profileView, or its button's aria-controls names no element.
 */
export const PROFILE_TABS = ['points', 'orders', 'profile', 'alerts', 'contact'] as const;
export type ProfileTabKey = (typeof PROFILE_TABS)[number];

/**
 * Typed as a Record over ProfileTab, so the compiler demands an entry for each name the shell can
 * ask for.
 */
const FRONT_TABS: Readonly<Record<ProfileTab, ProfileTabKey>> = {
  'open-points': 'points',
  'open-orders': 'orders',
  'open-profile': 'profile',
  'open-alerts': 'alerts',
  'open-contact': 'contact',
};

/** The tab that `front` names; Points for no tab and for any value that names none. */
export function tabOf(front: unknown): ProfileTabKey {
  // Object.hasOwn keeps inherited names out: 'toString' is a string but no own key, so it gives
  // 'points' and not a function. 'open-orders' gives 'orders'; undefined already fails the typeof
  // test.
  return typeof front === 'string' && Object.hasOwn(FRONT_TABS, front) ? FRONT_TABS[front as ProfileTab] : 'points';
}

export interface StoreChoice {
  id: string;
  name: string;
}

/**
 * Texts ready for display: registered and expires are printed unchanged and patientSince goes into
 * a sentence, so dates must be formatted before they get here.
 */
export interface CardData {
  fullName: string;
  patientSince: string;
  cardId: string;
  registered: string;
  expires: string;
}

/** What the contact form starts with: the signed-in customer's own details, empty where none are held. */
export interface ContactDetails {
  fullName: string;
  email: string;
  phoneNumber: string;
}

/** The lists that a read fills, each with its own Retry when the read failed. */
export type ProfileBlock = 'orders' | 'alerts';

export interface ProfileViewData {
  tab: ProfileTabKey;
  points: number;
  /** Rich text; empty hides the block. */
  terms: string;
  /**
   * An empty list disables the store select.
   */
  stores: readonly StoreChoice[];
  /**
   * Compared with each store's id. Null, or an id that is not in the list, marks no option as
   * selected.
   */
  selectedStore: string | null;
  orders: readonly OrderListEntry[];
  /**
   * False leaves the start button out of the pane altogether; it is not drawn disabled.
   */
  canStartOrder: boolean;
  card: CardData;
  /** No barcode can be drawn for the card id (none on file, or one Code 128 cannot hold). */
  rewardCardUnavailable: boolean;
  notifications: readonly JsonObject[];
  contact: ContactDetails;
  /**
   * Null counts as no failure, and so does a null or undefined answer from view().
   */
  failures: FailedBlocks<ProfileBlock> | null;
  onTab(tab: ProfileTabKey): void;
  /**
   * Shared by the tab buttons, each of which carries its key in data-tab. Unselected tabs are out
   * of the Tab key's reach, so moving between tabs by keyboard depends on this handler.
   */
  onTabKey(event: KeyboardEvent): void;
  onStore(event: Event): void;
  onStartOrder(): void;
  onViewOrder(orderId: string): void;
  /**
   * The password form has no action, so the handler must prevent the default submit or the browser
   * navigates.
   */
  onChangePassword(event: SubmitEvent): void;
  onDeleteAccount(): void;
}

/**
 * Unlike the password form, the contact form binds no submit listener in its template, and
 * ProfileViewData has no callback for it; this id is the handle to the form.
 */
export const CONTACT_FORM_ID = 'contact-form';
export const PASSWORD_FORM_ID = 'change-password-form';

function tabButton(tab: ProfileTabKey, data: ProfileViewData): TemplateResult {
  const selected = tab === data.tab;
  // aria-selected is written out as 'true' or 'false' because a boolean binding would drop the
  // attribute from unselected tabs. Only the selected button has tabindex 0, which makes the strip
  // a single stop for the Tab key. The id and aria-controls must match the patterns used in pane.
  return html`<button type="button" role="tab" id=${`profile-tab-${tab}`} class="profile-tabs__tab"
    aria-selected=${selected ? 'true' : 'false'} aria-controls=${`profile-pane-${tab}`} tabindex=${selected ? '0' : '-1'}
    data-tab=${tab} @click=${() => data.onTab(tab)} @keydown=${data.onTabKey}>${profileTexts().tabs[tab]}</button>`;
}

function pane(tab: ProfileTabKey, data: ProfileViewData, body: TemplateResult): TemplateResult {
  // Hiding instead of leaving out keeps the inputs and their text, and gives aria-controls an
  // element to point at for unselected tabs too.
  return html`<div role="tabpanel" id=${`profile-pane-${tab}`} class=${`profile-pane profile-pane--${tab}`}
    aria-labelledby=${`profile-tab-${tab}`} ?hidden=${tab !== data.tab} tabindex="0">${body}</div>`;
}

function pointsPane(data: ProfileViewData): TemplateResult {
  // Empty terms drop the whole section, heading included, so no blank card is left below the
  // gauge.
  return html`${pointsGauge(data.points)}
    ${data.terms === ''
      ? nothing
      : html`<section class="card profile-terms" aria-labelledby="profile-terms-title">
          <h2 class="profile-terms__title" id="profile-terms-title">${profileTexts().terms}</h2>
          <div class="rich-text">${richText(data.terms)}</div>
        </section>`}`;
}

function orderItem(order: OrderListEntry, data: ProfileViewData): TemplateResult {
  // The tone chooses the CSS modifier while the status supplies the words. The button's aria-label
  // includes the order id, since the visible text is the same in each row.
  return html`<li class="card profile-order" data-order=${order.id}>
    <dl class="profile-order__facts">
      <div><dt>${cartTexts().date}</dt> <dd>${order.date}</dd></div>
      <div><dt>${profileTexts().orderNumber}</dt> <dd>${order.id}</dd></div>
      <div><dt>${profileTexts().total}</dt> <dd>${order.total}</dd></div>
      <div><dt>${cartTexts().status}</dt> <dd class=${`profile-order__status profile-order__status--${order.tone}`}>${order.status}</dd></div>
    </dl>
    <button type="button" class="btn btn-secondary profile-order__view" @click=${() => data.onViewOrder(order.id)}
      aria-label=${profileTexts().viewOrderNumber(order.id)}>${profileTexts().viewOrder}</button>
  </li>`;
}

function ordersPane(data: ProfileViewData): TemplateResult {
  // A failure notice for 'orders' is added above the list and does not replace it, so orders
  // already in the data stay on screen.
  return html`<h2 class="profile-pane__heading" id="profile-orders-heading">${profileTexts().selectStore}</h2>
    <div class="form-group profile-store">
      <label class="visually-hidden" for="profile-store">${menuTexts().store}</label>
      <select id="profile-store" class="form-control" name="store" @change=${data.onStore} ?disabled=${data.stores.length === 0}>
        ${data.stores.map((store) => html`<option value=${store.id} ?selected=${store.id === data.selectedStore}>${store.name}</option>`)}
      </select>
    </div>
    ${data.canStartOrder
      ? html`<button type="button" class="btn btn-primary btn-block profile-start-order" @click=${data.onStartOrder}>
          ${icons.cart()}<span>${profileTexts().startOrder}</span>
        </button>`
      : nothing}
    ${data.failures?.view('orders') ?? nothing}
    <ul class="profile-orders" aria-labelledby="profile-orders-heading">${data.orders.map((order) => orderItem(order, data))}</ul>`;
}

function cardFact(label: string, value: string): TemplateResult {
  return html`<div class="profile-card__fact"><dt>${label}</dt><dd>${value}</dd></div>`;
}

function passwordField(name: 'oldPassword' | 'password', label: string, autocomplete: string): TemplateResult {
  // The name also forms the id: 'oldPassword' gives 'profile-oldPassword', which the label's for
  // needs. No value is bound, so rendering again leaves a typed password alone.
  const id = `profile-${name}`;
  return html`<div class="form-group">
    <label for=${id}>${label}</label>
    <input id=${id} class="form-control" type="password" name=${name} autocomplete=${autocomplete} autocapitalize="off" spellcheck="false">
  </div>`;
}

function profilePane(data: ProfileViewData): TemplateResult {
  const card = data.card;
  // The avatar's alt is empty because the name stands beside it as text. The password form's
  // novalidate turns off the browser's own checks, so onChangePassword also receives empty fields.
  return html`<div class="profile-person">
      <img class="profile-person__avatar" src=${avatarUrl} alt="" width="72" height="72">
      <div>
        <h2 class="profile-person__name">${card.fullName}</h2>
        <p class="profile-person__since">${profileTexts().patientSince(card.patientSince)}</p>
      </div>
    </div>
    <dl class="card profile-card">
      ${cardFact(profileTexts().cardId, card.cardId)}${cardFact(profileTexts().registered, card.registered)}${cardFact(profileTexts().expires, card.expires)}
    </dl>
    ${rewardCardView({ hidden: false, unavailable: data.rewardCardUnavailable })}
    <form id=${PASSWORD_FORM_ID} class="card profile-password" novalidate @submit=${data.onChangePassword}
      aria-labelledby="profile-password-title">
      <h2 class="profile-password__title" id="profile-password-title">${profileTexts().changePassword}</h2>
      ${passwordField('oldPassword', profileTexts().currentPassword, 'current-password')}
      ${passwordField('password', profileTexts().newPassword, 'new-password')}
      <button type="submit" class="btn btn-primary btn-block">${profileTexts().save}</button>
    </form>
    <button type="button" class="btn btn-secondary btn-block delete-account" @click=${data.onDeleteAccount}>${t().dialogs.deleteAccountTitle}</button>`;
}

function alertsPane(data: ProfileViewData): TemplateResult {
  // Here the failure notice takes the list's place: alertsList runs only when there is no notice
  // for 'alerts'.
  return html`<h2 class="profile-pane__heading" id="profile-alerts-heading">${t().common.latestAlerts}</h2>
    <p class="profile-pane__lead">${t().common.alertsLead}</p>
    ${data.failures?.view('alerts') ?? alertsList(data.notifications, 3, 'profile-alerts-heading')}`;
}

/** `value` is the field's starting text: a reset after sending brings it back, and empties only the message. */
function contactField(name: keyof ContactDetails, label: string, type: string, autocomplete: string, value: string): TemplateResult {
  const id = `contact-${name}`;
  // The value is bound as an attribute, which is the input's default, so a later render does not
  // overwrite what the user has typed. For type 'text', `nothing` removes inputmode entirely.
  return html`<div class="form-group">
    <label for=${id}>${label}</label>
    <input id=${id} class="form-control" type=${type} name=${name} autocomplete=${autocomplete} value=${value}
      inputmode=${type === 'email' ? 'email' : type === 'tel' ? 'tel' : nothing}>
  </div>`;
}

function contactPane(contact: ContactDetails): TemplateResult {
  // With novalidate an ill-formed email does not stop the submit event, so whoever handles it must
  // check the fields.
  return html`<h2 class="profile-pane__heading" id="profile-contact-heading">${profileTexts().contactUs}</h2>
    <p class="profile-pane__lead">${profileTexts().contactLead}</p>
    <form id=${CONTACT_FORM_ID} class="profile-contact" novalidate aria-labelledby="profile-contact-heading">
      ${contactField('fullName', profileTexts().contactName, 'text', 'name', contact.fullName)}
      ${contactField('email', profileTexts().contactEmail, 'email', 'email', contact.email)}
      ${contactField('phoneNumber', profileTexts().contactPhone, 'tel', 'tel', contact.phoneNumber)}
      <div class="form-group">
        <label for="contact-message">${profileTexts().contactMessage}</label>
        <textarea id="contact-message" class="form-control profile-contact__message" name="message" rows="5" autocomplete="off"></textarea>
      </div>
      <p class="profile-contact__note">${profileTexts().requiredFields}</p>
      <button type="submit" class="btn btn-primary btn-block">${t().common.submit}</button>
    </form>`;
}

export function profileView(data: ProfileViewData): TemplateResult {
  // The pane bodies are all built on each call, whichever tab is selected, so the data must be
  // complete for the hidden ones as well. The hidden h1 names the current tab and labels the
  // section.
  return html`<section class="screen feature-profile profile" data-screen="profile" aria-labelledby="profile-title">
    <h1 class="visually-hidden" id="profile-title">${profileTexts().title(profileTexts().tabs[data.tab])}</h1>
    <div class="profile-tabs" role="tablist" aria-label=${profileTexts().sections}>${PROFILE_TABS.map((tab) => tabButton(tab, data))}</div>
    ${pane('points', data, pointsPane(data))}
    ${pane('orders', data, ordersPane(data))}
    ${pane('profile', data, profilePane(data))}
    ${pane('alerts', data, alertsPane(data))}
    ${pane('contact', data, contactPane(data.contact))}
  </section>`;
}
