import { inAppMessage, requestBusiness } from '../core/business';
import { hasVisibleText } from '../ui/rich-text';
import type { RegionVerdict } from './region-check';
import { notRegionView, type RegionTexts, type RetryState } from './not-region.view';
import { setMark, setRegionBlocked, showView } from './page';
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

let shownTexts: RegionTexts = { title: '', description: '' };

/** Why a region check could not be made: the phone gave no position, or the platform no answer. */
export type UncheckedCause = Exclude<RegionVerdict, 'allowed' | 'refused'>;

/**
 * The screen for a phone that the region check did not let in. A refusal (no `retry`) is a dead
 * end; a check that could not be made offers Retry, which runs it again. A phone without a
 * position is not told that it is outside the region (the business's words say so): it is asked
 * to switch its location on.
 */
export function renderNotAllowedRegion(retry?: () => void, cause: UncheckedCause = 'unchecked'): void {
  setRegionBlocked(true);
  setMark('account', false);
  setMark('app', true);
  const retryState: RetryState | null = retry === undefined ? null : { busy: false, onRetry: () => undefined };
  const draw = (): void => lifetime.rerender(notRegionView(shownTexts, retryState));
  if (retryState !== null && retry !== undefined) {
    retryState.onRetry = () => {
      if (retryState.busy) return;
      retryState.busy = true;
      draw();
      retry();
    };
  }
  // A block shown again after a failed retry keeps the words it had until the business answers.
  const lifetime = showView(notRegionView(shownTexts, retryState));
  const fill = (texts: RegionTexts): void => {
    shownTexts = texts;
    draw();
  };
  if (cause === 'no-position') {
    fill({ title: t().shell.locationOff, description: '' });
    return;
  }
  requestBusiness(
    (business) => fill(regionBlockTexts({ kind: 'record', business }, hasVisibleText)),
    (failure) => fill(regionBlockTexts({ kind: 'failure', status: failure.status })),
  );
}
