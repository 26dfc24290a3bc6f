/**
 * What the bench puts into a page before the app runs: the page's own long-task and Event Timing
 * observers, and a mark in the trace at every page of cards appended to the menu list and at the
 * frame after the page is full. With `plantMs` above 0 every page append, every tap and every
 * scroll event first busy-waits that long: a planted fault that shows the rows can fail.
 */
export interface PageWatch {
  longTasks: Array<{ start: number; duration: number }>;
  events: Array<{ name: string; id: number; start: number; duration: number }>;
  appends: Array<{ n: number; at: number; drawn: number }>;
}

export const APPEND_MARK = 'bench-append:';
export const DRAWN_MARK = 'bench-drawn:';

/** A plain script: a function compiled here could carry helpers the page does not have. */
export function pageWatchScript(plantMs: number): string {
  return `(() => {
  const watch = { longTasks: [], events: [], appends: [] };
  window.benchWatch = watch;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) watch.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) watch.events.push({ name: e.name, id: e.interactionId || 0, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let appended = 0;
  const isPage = (node) => node instanceof HTMLElement && node.classList.contains('product-page');
  const startWatching = () => new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      if (!isPage(node)) continue;
      const n = ++appended;
      const at = performance.now();
      performance.mark('${APPEND_MARK}' + n);
      const items = (node.dataset.items || '').split(' ').length;
      const full = () => node.querySelectorAll('.product-card').length >= items || !node.isConnected;
      const afterFrame = () => requestAnimationFrame(() => {
        if (!full()) { afterFrame(); return; }
        setTimeout(() => {
          performance.mark('${DRAWN_MARK}' + n);
          watch.appends.push({ n, at, drawn: performance.now() });
        }, 0);
      });
      afterFrame();
    }
  }).observe(document.body, { childList: true, subtree: true });
  if (document.body) startWatching(); else document.addEventListener('DOMContentLoaded', startWatching);
  const plantMs = ${String(plantMs)};
  if (plantMs > 0) {
    const busy = () => { const until = performance.now() + plantMs; while (performance.now() < until); };
    const append = Element.prototype.append;
    Element.prototype.append = function (...nodes) {
      if (nodes.some(isPage)) busy();
      return append.apply(this, nodes);
    };
    for (const type of ['click', 'keydown']) window.addEventListener(type, busy, true);
    window.addEventListener('scroll', busy, { passive: true });
  }
})();`;
}
