import { html, nothing, render } from 'lit-html';
import { notify, safeToDrop } from './listeners';
import { showInTopLayer } from './modal';
import type { InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from './ports';
import { isWebAddress, sameAddress } from './web-address';
import './simulated-device.css';
import { t } from '../i18n/texts';

/** The page may run, post forms and open windows, but never navigate the app itself away. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

interface OpenWindow extends InAppBrowserWindow {
  readonly closed: boolean;
}

function captionOf(options: InAppBrowserOptions): string | null {
  const caption = options.closebuttoncaption;
  return typeof caption === 'string' && caption.trim() !== '' ? caption : null;
}

/**
 * One page in a frame over the app. Loads inside the frame are only visible on the app's own
 * origin (the checkout simulator); other origins keep their navigation to themselves.
 */
function openWindow(doc: Document, url: string, options: InAppBrowserOptions): OpenWindow {
  const loadListeners: ((address: string) => void)[] = [];
  const exitListeners: (() => void)[] = [];
  const showLocation = options.location === true;
  const caption = captionOf(options);
  let address = url;
  let closed = false;
  let firstLoad = true;

  const dialog = doc.createElement('dialog');
  dialog.id = 'in-app-browser';
  dialog.className = 'in-app-browser';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', t().shell.browser);

  function close(): void {
    if (closed) return;
    closed = true;
    dialog.close();
    dialog.remove();
    notify(exitListeners.splice(0));
  }

  function onFrameLoad(event: Event): void {
    const frame = event.currentTarget;
    if (!(frame instanceof HTMLIFrameElement)) return;
    let loaded: string;
    try {
      loaded = frame.contentWindow?.location.href ?? '';
    } catch {
      return;
    }
    if (loaded === '' || loaded === 'about:blank') return;
    // The opening address was reported at open; its own first load is not a new one.
    const alreadyReported = firstLoad && sameAddress(loaded, url);
    firstLoad = false;
    address = loaded;
    draw();
    if (!alreadyReported) notify(loadListeners, loaded);
  }

  function draw(): void {
    render(
      html`<div class="in-app-browser__bar">
          <button type="button" class="in-app-browser__close" aria-label=${t().common.close} @click=${close}>
            <span aria-hidden="true">✕</span>
            ${caption === null ? nothing : html`<span class="in-app-browser__caption">${caption}</span>`}
          </button>
          ${showLocation ? html`<p class="in-app-browser__address">${address}</p>` : nothing}
        </div>
        <iframe class="in-app-browser__frame" title=${t().shell.browserPage} src=${url} sandbox=${FRAME_SANDBOX}
          referrerpolicy="no-referrer" @load=${onFrameLoad}></iframe>`,
      dialog,
    );
  }

  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });
  // Closed from outside (Android back calls `dialog.close()`), the window still reports its exit.
  dialog.addEventListener('close', close);
  draw();
  doc.body.append(dialog);
  showInTopLayer(dialog);
  // A task, not a microtask: the caller registers its listeners once the open promise has settled.
  setTimeout(() => {
    if (!closed) notify(loadListeners, url);
  }, 0);

  return {
    get closed() {
      return closed;
    },
    close,
    onLoadStart(listener) {
      loadListeners.push(listener);
    },
    onExit(listener) {
      if (!closed) exitListeners.push(listener);
    },
  };
}

/** The in-app browser of the browser build: one window at a time, a new one replaces the last. */
export function createInPageBrowser(doc: Document): InAppBrowserPort {
  let current: OpenWindow | null = null;
  return {
    open(url, options) {
      if (!isWebAddress(url)) return safeToDrop(Promise.reject(new Error('The in-app browser opens only http(s) addresses')));
      if (current !== null && !current.closed) current.close();
      current = openWindow(doc, url, options);
      return Promise.resolve(current);
    },
  };
}
