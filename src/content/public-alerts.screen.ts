/*
 * Draws the public messages in three stages: placeholders while waiting, then the list from the
 * answer, or an empty list after a failure.
 */
import type { TemplateResult } from 'lit-html';
import { arrayField } from '../core/json';
import { showAppScreen } from '../shell/page';
import { alertsList } from '../ui/alerts-list';
import { requestPublicNotifications } from './content-requests';
import { contentScreen, entryShimmer } from './content.view';
import './content.css';
import { t } from '../i18n/texts';

/** Null while loading. */
function alertsView(notifications: unknown[] | null): TemplateResult {
  // Null and an empty array differ: null means no answer yet and shows placeholders, an empty
  // array goes to alertsList.
  const body = notifications === null ? entryShimmer(2) : alertsList(notifications, 2);
  return contentScreen('public-alerts', t().common.latestAlerts, t().common.alertsLead, body);
}

/** The business's messages for people who are not signed in; a failure leaves the list empty. */
export function renderPublicAlerts(): void {
  const lifetime = showAppScreen('public-alerts', alertsView(null));
  requestPublicNotifications(
    lifetime.bind((body) => lifetime.rerender(alertsView(arrayField(body, 'notifications')))),
    lifetime.bind(() => lifetime.rerender(alertsView([]))),
  );
}
