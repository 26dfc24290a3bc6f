/** What the adapter uses of the TextZoom plugin. */
export interface TextZoomApi {
  /** The phone's text size as a factor of the standard one (Android's font scale, iOS Dynamic Type). */
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** Beyond these the phone's setting is taken at the nearest; nothing the app draws is planned past 320 %. */
const SMALLEST = 0.85;
const LARGEST = 3.2;

/**
 * The phone's text size reaches the page as its root font size, so that the layout, sized in rem,
 * and its large-text rules follow it; the web view's own zoom of text is set back to 1 so that the
 * size does not apply twice (Android's web view zooms text by the font scale by itself).
 */
export function followPhoneTextSize(plugin: TextZoomApi, root: { style: { fontSize: string } }): Promise<void> {
  return plugin
    .getPreferred()
    .then(async ({ value }) => {
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return;
      await plugin.set({ value: 1 });
      const scale = Math.min(Math.max(value, SMALLEST), LARGEST);
      root.style.fontSize = scale === 1 ? '' : `${String(Math.round(scale * 100))}%`;
    })
    .catch((failure: unknown) => console.warn('The phone’s text size could not be followed', failure));
}
