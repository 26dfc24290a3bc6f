/*
 * Shows the news list and a single article, both drawn directly from the untyped records of the
 * platform's answers. Each field is read with an empty text as fallback, so an incomplete record
 * gives gaps instead of an error. The list starts as a shimmer and is redrawn from a local
 * variable once its answer is in, with a failure block in its place if the request fails. Opening
 * an entry passes its id to the controller, and the article screen then requests that item afresh.
 */
import { html, type TemplateResult } from 'lit-html';
import { formatLongDate } from '../core/format';
import { arrayField, textField } from '../core/json';
import { controller } from '../shell/controller';
import { showAppScreen } from '../shell/page';
import { detailShimmer } from '../ui/shimmers/detail';
import { FailedBlocks } from '../ui/failed-blocks';
import { richText } from '../ui/rich-text';
import { requestNews, requestNewsItem } from './content-requests';
import { contentScreen, entryShimmer, picture } from './content.view';
import './content.css';
import { contentTexts } from '../i18n/content';

/** Only the first category is shown. */
function categoryName(item: unknown): string {
  // An item without categories leaves `first` undefined, which falls through to the "no category"
  // text, as does a name made only of spaces.
  const [first] = arrayField(item, 'categories');
  const name = textField(first, 'name') ?? '';
  return name.trim() === '' ? contentTexts().noCategory : name;
}

function newsEntry(item: unknown): TemplateResult {
  const id = textField(item, 'id') ?? '';
  const title = textField(item, 'title') ?? '';
  // The picture and the title are separate buttons that share this handler, so they cannot lead to
  // different articles.
  const open = (): void => controller.renderSingleNewView(id);
  // The picture has an empty alternative text, so the button around it is named by category and
  // title, for example "Events, Summer hours".
  return html`<article class="card news-entry">
    <button type="button" class="news-entry__picture-button" @click=${open} aria-label=${`${categoryName(item)}, ${title}`}>
      ${picture(textField(item, 'image') ?? '', '', 'news-entry__picture', 800, 450)}
      <span class="news-entry__category">${categoryName(item)}</span>
    </button>
    <div class="news-entry__body">
      <h2 class="news-entry__title"><button type="button" class="news-entry__title-button" @click=${open}>${title}</button></h2>
      <p class="news-entry__date">${formatLongDate(textField(item, 'updatedAt'))}</p>
      <div class="news-entry__excerpt rich-text">${richText(textField(item, 'excerpt') ?? '')}</div>
    </div>
  </article>`;
}

/** `news` is null while the list loads or after it failed. */
function newsView(news: unknown[] | null, failures: FailedBlocks<'news'> | null): TemplateResult {
  // Null and an empty array differ: null gives the failure block or the shimmer, while an answer
  // with no news gives an empty list.
  const body = news === null ? (failures?.view('news') ?? entryShimmer(2)) : html`<div class="entry-list news-list">${news.map(newsEntry)}</div>`;
  return contentScreen('news', contentTexts().newsTitle, contentTexts().newsLead, body);
}

export function renderNewsView(): void {
  let news: unknown[] | null = null;
  // `lifetime` and `failures` are declared below, which works because `draw` first runs after both
  // exist. For the same reason the first view is given null for the failures.
  const draw = (): void => lifetime.rerender(newsView(news, failures));
  const lifetime = showAppScreen('news', newsView(null, null));
  const failures = new FailedBlocks<'news'>(draw, lifetime.signal);
  failures.load(
    'news',
    (answered, failed) => requestNews(answered, undefined, failed),
    (body) => {
      // Assigning the variable is enough, as `draw` reads it when the failure blocks redraw the
      // screen.
      news = arrayField(body, 'news');
    },
  );
}

/**
 * Shows the full `content` where the list shows the `excerpt`; the date comes from `updatedAt` in
 * both.
 */
function articleView(item: unknown): TemplateResult {
  return html`<article class="screen feature-content content-screen news-article" data-screen="news-article" aria-labelledby="article-title">
    ${picture(textField(item, 'image') ?? '', '', 'news-article__picture', 800, 450, false)}
    <h1 class="screen-title news-article__title" id="article-title">${textField(item, 'title') ?? ''}</h1>
    <p class="news-article__meta">
      <span class="news-article__date">${formatLongDate(textField(item, 'updatedAt'))}</span>
      <span class="news-article__category">${categoryName(item)}</span>
    </p>
    <div class="news-article__content rich-text">${richText(textField(item, 'content') ?? '', 2)}</div>
  </article>`;
}

/**
 * Without an article there is no heading to name the section, so it carries a label. It also drops
 * `aria-busy`, which tells assistive technology that loading has ended.
 */
function emptyArticle(): TemplateResult {
  return html`<section class="screen feature-content content-screen" data-screen="news-article" aria-label=${contentTexts().newsArticle}></section>`;
}

/** The article stays empty when it cannot be loaded; the common failure alert says why. */
export function renderSingleNewView(newsId: string | number): void {
  const lifetime = showAppScreen(
    'news-article',
    html`<section class="screen feature-content content-screen" data-screen="news-article" aria-busy="true">${detailShimmer()}</section>`,
  );
  // Both outcomes replace the shimmer, so a failed request does not leave the screen looking busy.
  // Both are bound to the screen's lifetime.
  requestNewsItem(
    lifetime.bind((body) => lifetime.rerender(articleView(body))),
    newsId,
    lifetime.bind(() => lifetime.rerender(emptyArticle())),
  );
}
