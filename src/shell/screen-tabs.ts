import type { AppScreen } from './header-states';
import type { TabValue } from './tabbar.view';

/**
 * The tab whose section each screen belongs to, marked whenever the screen is shown, so that the
 * tab bar tells the truth however the screen was reached (a dialog's button, a link, a back button).
 */
export const SCREEN_TABS: Readonly<Record<AppScreen, TabValue | null>> = {
  home: null,
  profile: null,
  about: '#about',
  menu: '#strains',
  offers: '#offers',
  locations: '#locations',
  news: '#news',
  'public-alerts': null,
  'location-detail': '#locations',
  'news-article': '#news',
  'product-detail': '#strains',
  'order-detail': null,
  cart: null,
  renewal: null,
};
