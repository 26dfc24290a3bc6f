/**
 * Runs `fn` once the next frame has been painted: a tap's visible answer (a tab marked, a panel
 * closed) reaches the screen first, and the heavy part of its work follows in a task of its own.
 */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
