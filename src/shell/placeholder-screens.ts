import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppScreen } from './header-states';
import type { ProfileTab } from './controller';
import { openDialog } from './dialogs';
import { showAppScreen } from './page';
import { cardListShimmer } from '../ui/shimmers/card-list';
import { detailShimmer } from '../ui/shimmers/detail';

/** Minimal screens that name themselves until their own subsystems replace them. */
function screenView(screen: AppScreen, title: string, body: TemplateResult, line?: string): TemplateResult {
  return html`<section class="screen" data-screen=${screen} aria-labelledby="screen-title">
    <h1 class="screen-title" id="screen-title">${title}</h1>
    ${line ? html`<p class="screen-lead">${line}</p>` : nothing}
    ${body}
  </section>`;
}

function list(screen: AppScreen, title: string, line?: string): void {
  showAppScreen(screen, screenView(screen, title, cardListShimmer(), line));
}

function detail(screen: AppScreen, title: string, line?: string): void {
  showAppScreen(screen, screenView(screen, title, detailShimmer(), line));
}

const PROFILE_TAB_TITLES: Readonly<Record<ProfileTab, string>> = {
  'open-points': 'Points',
  'open-orders': 'Orders',
  'open-profile': 'Profile',
  'open-alerts': 'Alerts',
  'open-contact': 'Need help?',
};

export function renderHomeView(): void {
  list('home', 'Home', 'Welcome to Tamberly');
}

/** The profile tab already offers account deletion; the rest of the profile comes with its own screen. */
function deleteAccountButton(): TemplateResult {
  return html`<button type="button" class="btn btn-secondary delete-account"
    @click=${() => openDialog('confirm-delete-account-modal')}>Delete Account</button>`;
}

export function renderProfileView(tab: ProfileTab): void {
  const body = tab === 'open-profile' ? html`${detailShimmer()}${deleteAccountButton()}` : detailShimmer();
  showAppScreen('profile', screenView('profile', `Profile — ${PROFILE_TAB_TITLES[tab]}`, body));
}

export function renderAboutView(): void {
  detail('about', 'About');
}

export function renderOffersView(): void {
  list('offers', 'Offers');
}

export function renderNewsView(): void {
  list('news', 'News');
}

export function renderLocationsView(): void {
  list('locations', 'Locations');
}

export function renderPublicAlerts(): void {
  list('public-alerts', 'Alerts');
}
