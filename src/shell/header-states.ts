/** How each app-mode screen sets the header's back buttons and logout button. */
export const BACK_BUTTONS = ['back-home', 'back-new', 'back-loc', 'back-menu', 'back-order'] as const;
export type BackButton = (typeof BACK_BUTTONS)[number];

export type AppScreen =
  | 'home'
  | 'profile'
  | 'about'
  | 'menu'
  | 'offers'
  | 'locations'
  | 'news'
  | 'public-alerts'
  | 'location-detail'
  | 'news-article'
  | 'product-detail'
  | 'order-detail'
  | 'cart'
  | 'renewal';

export interface HeaderState {
  show: readonly BackButton[];
  hide: readonly BackButton[];
  /** 'signed-out' shows the logout button only while the user is not signed in. */
  logout: 'hidden' | 'signed-out';
  /** Set or clear `hidden-logout` on the back-button area; absent leaves it as it is. */
  hiddenLogout?: boolean;
}

/** One back button and none of the others, whatever screen came before: two would each lead elsewhere. */
const onlyBack = (button: BackButton): Pick<HeaderState, 'show' | 'hide'> => ({
  show: [button],
  hide: BACK_BUTTONS.filter((other) => other !== button),
});

const HOME_LIKE: HeaderState = { ...onlyBack('back-home'), logout: 'hidden' };

export const HEADER_STATES: Readonly<Record<AppScreen, HeaderState>> = {
  home: { show: [], hide: BACK_BUTTONS, logout: 'signed-out', hiddenLogout: false },
  profile: HOME_LIKE,
  about: HOME_LIKE,
  menu: HOME_LIKE,
  offers: HOME_LIKE,
  locations: HOME_LIKE,
  news: HOME_LIKE,
  'public-alerts': HOME_LIKE,
  'location-detail': { ...onlyBack('back-loc'), logout: 'hidden' },
  'news-article': { ...onlyBack('back-new'), logout: 'hidden', hiddenLogout: true },
  'product-detail': { ...onlyBack('back-menu'), logout: 'hidden', hiddenLogout: true },
  'order-detail': { ...onlyBack('back-order'), logout: 'hidden', hiddenLogout: true },
  cart: { ...onlyBack('back-menu'), logout: 'hidden', hiddenLogout: true },
  renewal: { show: [], hide: ['back-loc', 'back-new', 'back-menu', 'back-order'], logout: 'hidden', hiddenLogout: false },
};
