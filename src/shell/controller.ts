import * as account from '../screens/account';
import * as later from '../screens/placeholders';
import { renderNotAllowedRegion } from './region-block';

/** The profile screen's tabs. */
export type ProfileTab = 'open-points' | 'open-orders' | 'open-profile' | 'open-alerts' | 'open-contact';

/** One render operation per screen; screens lead to one another only through these. */
export interface Controller {
  renderIntroView(): void;
  renderSignupView(): void;
  renderLoginView(): void;
  renderLostPasswordView(): void;
  renderHomeView(): void;
  renderNotAllowedRegion(): void;
  renderProfileView(tab: ProfileTab): void;
  renderAboutView(): void;
  renderStrainsView(categoryId?: string | number | null): void;
  renderOffersView(): void;
  renderNewsView(): void;
  renderLocationsView(): void;
  renderPublicAlerts(): void;
  renderCartView(): void;
  renderSingleMenuView(productId: string | null, locationId: string | null): void;
  /** `requestHypurPAC` asks the customer for the order's Hypur PAC. */
  renderSingleOrderView(orderId: string | null, locationId: string | null, requestHypurPAC?: boolean): void;
}

export const controller: Controller = {
  renderIntroView: account.renderIntroView,
  renderSignupView: account.renderSignupView,
  renderLoginView: account.renderLoginView,
  renderLostPasswordView: account.renderLostPasswordView,
  renderNotAllowedRegion,
  renderHomeView: later.renderHomeView,
  renderProfileView: later.renderProfileView,
  renderAboutView: later.renderAboutView,
  renderStrainsView: later.renderStrainsView,
  renderOffersView: later.renderOffersView,
  renderNewsView: later.renderNewsView,
  renderLocationsView: later.renderLocationsView,
  renderPublicAlerts: later.renderPublicAlerts,
  renderCartView: later.renderCartView,
  renderSingleMenuView: later.renderSingleMenuView,
  renderSingleOrderView: later.renderSingleOrderView,
};
