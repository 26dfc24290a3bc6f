import { inAppMessage, requestBusiness } from '../core/business';
import { hasVisibleText } from '../ui/rich-text';
import { notRegionView, type RegionTexts } from './not-region.view';
import { blockChromeForGood, setMark, showView } from './page';
import { t } from '../i18n/texts';

export type RegionOutcome = { kind: 'record'; business: Record<string, unknown> } | { kind: 'failure'; status: number };

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Whether a line shows any words; the page measures this after sanitising. */
export type WordsCheck = (html: string) => boolean;

const hasWordsAsText: WordsCheck = (text) => text.trim() !== '';

/** The block's two lines for what the business request gave. */
export function regionBlockTexts(outcome: RegionOutcome, hasWords: WordsCheck = hasWordsAsText): RegionTexts {
  if (outcome.kind === 'record') {
    const title = inAppMessage(outcome.business, 'notInRegionTitle');
    const description = inAppMessage(outcome.business, 'notInRegionDescription');
    // An empty record is what the client keeps when the server answered without one, and lines
    // that show no words leave the screen as blank: both are explained rather than left empty.
    if (!hasWords(title) && !hasWords(description)) return { title: t().shell.locationOff, description: '' };
    return { title, description };
  }
  // A 2xx that arrives here carried a body that is not JSON: an answer without a record as well.
  if (isSuccessStatus(outcome.status)) return { title: t().shell.locationOff, description: '' };
  if (outcome.status === 403 || outcome.status === 0) return { title: t().shell.notAllowed, description: '' };
  return { title: t().common.loadFailure, description: '' };
}

/** The dead-end screen for a phone outside the business's region; no way out but a restart. */
export function renderNotAllowedRegion(): void {
  blockChromeForGood();
  setMark('account', false);
  setMark('app', true);
  const lifetime = showView(notRegionView({ title: '', description: '' }));
  // Another screen (an opened notification) may replace the block before the texts arrive.
  const fill = (texts: RegionTexts): void => lifetime.rerender(notRegionView(texts));
  requestBusiness(
    (business) => fill(regionBlockTexts({ kind: 'record', business }, hasVisibleText)),
    (failure) => fill(regionBlockTexts({ kind: 'failure', status: failure.status })),
  );
}
