/*
 * Runs the quantity queue on fake timers with a send whose promises stay open until a case
 * resolves them, so the order of taps, pauses and answers is exact. Changes go in through
 * `change`, leave when the pause runs out or on `settle`, and are answered by their position in
 * the order sent. The `held` array plays the cart, and the numbers shown are read against it at
 * each check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUANTITY_PAUSE_MS, QuantityChanges } from './quantity-changes';

interface Sent {
  index: number;
  quantity: number;
  answer: (accepted: boolean) => void;
}

/** Lets the answers' promise jobs run, moving no timer on. */
async function answersRun(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function pause(): void {
  vi.advanceTimersByTime(QUANTITY_PAUSE_MS);
}

/** Changes whose sends wait until the test answers them; `held` stands for the cart's numbers. */
function lines(held: number[]) {
  // Grows in send order, so the n given to `answer` counts sends from 0, not cart lines.
  const sent: Sent[] = [];
  const quantities = new QuantityChanges(
    (index, quantity) => new Promise<boolean>((answer) => sent.push({ index, quantity, answer })),
    () => undefined,
  );
  const shown = () => held.map((quantity, index) => quantities.shown(index, quantity));
  /** Answers the nth change sent; a taken one moves the cart to its number. */
  const answer = async (nth: number, accepted: boolean) => {
    const change = sent[nth];
    if (change === undefined) throw new Error(`change ${nth} was never sent`);
    // The cart moves before the promise resolves, because a line with nothing waiting or sent
    // falls back to `held`.
    if (accepted) held[change.index] = change.quantity;
    change.answer(accepted);
    await answersRun();
  };
  return { quantities, sent: () => sent.map(({ index, quantity }) => [index, quantity]), shown, answer };
}

describe('QuantityChanges', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends only the line tapped last; the line whose change it replaced shows the cart’s number again', () => {
    const { quantities, sent, shown } = lines([1, 1]);
    quantities.change(0, 2);
    expect(shown()).toEqual([2, 1]);
    quantities.change(1, 2);
    expect(shown()).toEqual([1, 2]);
    pause();
    expect(sent()).toEqual([[1, 2]]);
  });

  it('keeps a waiting number through another line’s answer and sends it', async () => {
    const { quantities, sent, shown, answer } = lines([1, 1]);
    quantities.change(0, 2);
    pause();
    quantities.change(1, 2);
    await answer(0, true);
    expect(shown()).toEqual([2, 2]);
    pause();
    expect(sent()).toEqual([
      [0, 2],
      [1, 2],
    ]);
  });

  it.each([
    { accepted: true, shown: 3 },
    { accepted: false, shown: 2 },
  ])('shows a line’s latest change while an earlier one is answered; taken: $accepted leaves $shown', async ({ accepted, shown: after }) => {
    const { quantities, shown, answer } = lines([1]);
    quantities.change(0, 2);
    pause();
    quantities.change(0, 3);
    pause();
    // This answer carries id 1 while the line's entry already holds id 2, so the entry stays and 3
    // is shown, not the cart's 2.
    await answer(0, true);
    expect(shown()).toEqual([3]);
    await answer(1, accepted);
    expect(shown()).toEqual([after]);
  });

  it('settles by sending the waiting change and waiting for every answer; one refusal makes it false', async () => {
    const { quantities, sent, answer } = lines([1, 1]);
    quantities.change(0, 2);
    pause();
    quantities.change(1, 3);
    let result: boolean | undefined;
    // `settle` sends the waiting change before its first await, so both sends can be checked at
    // once without a pause.
    void quantities.settle().then((value) => (result = value));
    expect(sent()).toEqual([
      [0, 2],
      [1, 3],
    ]);
    await answer(1, true);
    expect(result).toBeUndefined();
    await answer(0, false);
    expect(result).toBe(false);
  });
});
