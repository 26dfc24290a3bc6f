import { html, nothing, type TemplateResult } from 'lit-html';
import { formatLongDate } from '../core/format';
import { textField } from '../core/json';
import { richText } from './rich-text';
import './alerts-list.css';

/** The heading level of an entry's title: one below the heading of the list. */
export type EntryHeading = 2 | 3;

function entryTitle(title: string, level: EntryHeading): TemplateResult {
  return level === 2
    ? html`<h2 class="notification-entry__title"><strong>${title}</strong></h2>`
    : html`<h3 class="notification-entry__title"><strong>${title}</strong></h3>`;
}

/** One message of the business: title, long date, message, and its picture at full width when it has one. */
function notificationEntry(notification: unknown, level: EntryHeading): TemplateResult {
  const image = textField(notification, 'image') ?? '';
  return html`<li class="card notification-entry">
    ${entryTitle(textField(notification, 'title') ?? '', level)}
    <p class="notification-entry__date">${formatLongDate(textField(notification, 'wasSentAt'))}</p>
    <div class="notification-entry__message rich-text">${richText(textField(notification, 'message') ?? '')}</div>
    ${image.trim() === ''
      ? nothing
      : html`<img class="notification-entry__picture" src=${image} alt="" width="800" height="400" loading="lazy" decoding="async">`}
  </li>`;
}

/** The business's messages, laid out the same on the public alerts screen and in the profile's Alerts tab. */
export function alertsList(notifications: readonly unknown[], level: EntryHeading, labelledBy?: string): TemplateResult {
  return html`<ul class="alerts-list" aria-labelledby=${labelledBy ?? nothing}>
    ${notifications.map((notification) => notificationEntry(notification, level))}
  </ul>`;
}
