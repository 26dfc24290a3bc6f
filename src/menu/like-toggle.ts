import type { ScreenLifetime } from '../shell/screen-lifetime';
import { formatCompactNumber } from './compact-number';

/** What one like button shows, held by the screen that draws it. */
export interface LikeButton {
  liked: boolean;
  /** A toggle is under way: a further tap sends nothing until it has answered. */
  likeBusy: boolean;
  /** The count beside the button, where it shows one. */
  likes?: string;
}

/** A like toggle request, as `likes.ts` sends them; an answer carries the count where it has one. */
type ToggleRequest = (productId: string, onAnswer: (liked: boolean, likes?: number | null) => void, settled: () => void) => void;

/** The button flips at once; the platform's answer then sets the like and the count. */
export function toggleLike(button: LikeButton, request: ToggleRequest, productId: string, lifetime: ScreenLifetime, draw: () => void): void {
  if (button.likeBusy) return;
  button.liked = !button.liked;
  button.likeBusy = true;
  draw();
  request(
    productId,
    lifetime.bind((liked: boolean, likes?: number | null) => {
      button.liked = liked;
      if (typeof likes === 'number') button.likes = formatCompactNumber(likes);
    }),
    lifetime.bind(() => {
      button.likeBusy = false;
      draw();
    }),
  );
}
