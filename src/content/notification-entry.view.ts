import { html, nothing, type TemplateResult } from 'lit-html';
import { formatLongDate } from '../core/format';
import { textField } from '../core/json';
import { richText } from '../ui/rich-text';

/** One message of the business: title, long date, message, and its picture at full width when it has one. */
export function notificationEntry(notification: unknown): TemplateResult {
  const image = textField(notification, 'image') ?? '';
  return html`<article class="card notification-entry">
    <h2 class="notification-entry__title"><strong>${textField(notification, 'title') ?? ''}</strong></h2>
    <p class="notification-entry__date">${formatLongDate(textField(notification, 'wasSentAt'))}</p>
    <div class="notification-entry__message rich-text">${richText(textField(notification, 'message') ?? '')}</div>
    ${image.trim() === ''
      ? nothing
      : html`<img class="notification-entry__picture" src=${image} alt="" width="800" height="400" loading="lazy" decoding="async">`}
  </article>`;
}
