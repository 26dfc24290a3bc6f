import { html, nothing, type TemplateResult } from 'lit-html';
import { t } from '../i18n/texts';
import './reward-card.css';

export const REWARD_CARD_ID = 'reward-card';
export const REWARD_CARD_BARCODE_ID = 'reward-card-barcode';

export interface RewardCardState {
  /** The home screen keeps the card folded until "Check-in". */
  hidden: boolean;
  /** No barcode could be drawn for the patient id. */
  unavailable: boolean;
}

/** The reward card of the home screen and the profile: drawn from the start so that the barcode can go into it. */
export function rewardCardView(state: RewardCardState): TemplateResult {
  // One text for both screens, also when there is no id or one that Code 128 cannot hold.
  const texts = t().rewardCard;
  return html`<section class="card reward-card" id=${REWARD_CARD_ID} aria-labelledby="reward-card-title" ?hidden=${state.hidden}>
    <h2 class="reward-card__title" id="reward-card-title">${texts.titleBefore}<strong>${texts.titleStrong}</strong>${texts.titleAfter}</h2>
    <svg class="reward-card__barcode" id=${REWARD_CARD_BARCODE_ID} role="img" aria-label=${texts.barcode} ?hidden=${state.unavailable}></svg>
    ${state.unavailable ? html`<p class="reward-card__unavailable">${texts.unavailable}</p>` : nothing}
  </section>`;
}
