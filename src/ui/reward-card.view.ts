import { html, nothing, type TemplateResult } from 'lit-html';
import './reward-card.css';

export const REWARD_CARD_ID = 'reward-card';
export const REWARD_CARD_BARCODE_ID = 'reward-card-barcode';

/** Said alike on home and profile when there is no id, or one that Code 128 cannot hold. */
export const REWARD_CARD_UNAVAILABLE = 'Your reward card can’t be shown yet. Ask us at the counter.';

export interface RewardCardState {
  /** The home screen keeps the card folded until "Check-in". */
  hidden: boolean;
  /** No barcode could be drawn for the patient id. */
  unavailable: boolean;
}

/** The reward card of the home screen and the profile: drawn from the start so that the barcode can go into it. */
export function rewardCardView(state: RewardCardState): TemplateResult {
  return html`<section class="card reward-card" id=${REWARD_CARD_ID} aria-labelledby="reward-card-title" ?hidden=${state.hidden}>
    <h2 class="reward-card__title" id="reward-card-title">Your <strong>Reward</strong> card</h2>
    <svg class="reward-card__barcode" id=${REWARD_CARD_BARCODE_ID} role="img" aria-label="Reward card barcode" ?hidden=${state.unavailable}></svg>
    ${state.unavailable ? html`<p class="reward-card__unavailable">${REWARD_CARD_UNAVAILABLE}</p>` : nothing}
  </section>`;
}
