import { html, nothing, render } from 'lit-html';
import { t } from '../i18n/texts';
import { platform } from '../platform';
import type { NetworkPort } from '../platform/ports';

const BANNER_ID = 'offline-banner';

function area(): HTMLElement {
  const existing = document.getElementById(BANNER_ID);
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = BANNER_ID;
  created.className = 'offline-banner';
  created.setAttribute('role', 'status');
  // First in the content area: below the header, above the screen, pushing it down rather than covering it.
  const content = document.getElementById('content') ?? document.body;
  content.prepend(created);
  return created;
}

function show(offline: boolean): void {
  const target = area();
  // The live region stays in place, empty while online, so the change is announced.
  render(offline ? html`<p>${t().shell.offline}</p>` : nothing, target);
}

/**
 * A quiet line while the phone has no network, as the platform tells it (in a shell the web view's
 * own word can be wrong); nothing is retried because of it.
 */
export function watchConnection(network: NetworkPort = platform().network): void {
  area();
  // The banner lasts as long as the app.
  network.onConnectionChange((online) => show(!online), new AbortController().signal);
}
