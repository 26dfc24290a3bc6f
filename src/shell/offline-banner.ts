import { html, nothing, render } from 'lit-html';

const BANNER_ID = 'offline-banner';

/** Nothing is fetched again by itself when the network returns, so the notice promises nothing of the kind. */
export const OFFLINE_NOTICE = 'You are offline. Reconnect, then try again.';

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
  render(offline ? html`<p>${OFFLINE_NOTICE}</p>` : nothing, target);
}

/** A quiet line while the phone has no network; nothing is retried because of it. */
export function watchConnection(): void {
  show(!navigator.onLine);
  window.addEventListener('offline', () => show(true));
  window.addEventListener('online', () => show(false));
}
