import type { TemplateResult } from 'lit-html';
import { arrayField } from '../core/json';
import { showAppScreen } from '../shell/page';
import { alertsList } from '../ui/alerts-list';
import { FailedBlocks } from '../ui/failed-blocks';
import { requestPublicNotifications } from './content-requests';
import { contentScreen, entryShimmer } from './content.view';
import './content.css';
import { t } from '../i18n/texts';

/** `notifications` is null while the list loads or after it failed. */
function alertsView(notifications: unknown[] | null, failures: FailedBlocks<'alerts'> | null): TemplateResult {
  const body = notifications === null ? (failures?.view('alerts') ?? entryShimmer(2)) : alertsList(notifications, 2);
  return contentScreen('public-alerts', t().common.latestAlerts, t().common.alertsLead, body);
}

/** The business's messages for people who are not signed in; a failed list offers its Retry. */
export function renderPublicAlerts(): void {
  let notifications: unknown[] | null = null;
  const draw = (): void => lifetime.rerender(alertsView(notifications, failures));
  const lifetime = showAppScreen('public-alerts', alertsView(null, null));
  const failures = new FailedBlocks<'alerts'>(draw, lifetime.signal);
  failures.load('alerts', requestPublicNotifications, (body) => {
    notifications = arrayField(body, 'notifications');
  });
}
