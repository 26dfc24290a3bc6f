/*
 * Draws simple app-mode screens made of a title, an optional lead line and a loading shimmer. Each
 * exported function names its screen and passes through one of two helpers, which differ only in
 * the shimmer, and showAppScreen then sets the header state and replaces the content area.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppScreen } from './header-states';
import { showAppScreen } from './page';
import { cardListShimmer } from '../ui/shimmers/card-list';
import { detailShimmer } from '../ui/shimmers/detail';

/** Minimal screens that name themselves until their own subsystems replace them. */
function screenView(screen: AppScreen, title: string, body: TemplateResult, line?: string): TemplateResult {
  // The section takes its accessible name from the heading's id, so the two must change together.
  // Without a `line` no lead paragraph is drawn.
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

export function renderHomeView(): void {
  list('home', 'Home', 'Welcome to Tamberly');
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
