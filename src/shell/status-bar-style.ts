import type { ColorScheme, StatusBarPort } from '../platform/ports';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The header's surface in each scheme (`--color-surface-raised`): the status bar sits on it or beside it. */
const STATUS_BAR_BACKGROUND: Readonly<Record<ColorScheme, string>> = { light: '#ffffff', dark: '#1b2420' };

/** Keeps the status bar's text readable over the header as the phone switches between light and dark. */
export function followColorScheme(statusBar: StatusBarPort, media: MediaQueryList = window.matchMedia(DARK_QUERY)): void {
  const apply = (): void => {
    const scheme: ColorScheme = media.matches ? 'dark' : 'light';
    statusBar.setStyle(scheme, STATUS_BAR_BACKGROUND[scheme]);
  };
  apply();
  media.addEventListener('change', apply);
}
