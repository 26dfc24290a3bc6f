/*
 * Checks that AlertQueue shows one message at a time, in order and without repeats, and carries on
 * after a failure. The fake dialog records each message and keeps its promise open until the test
 * calls dismiss, so the queue can be examined between two steps. The recorded list tells what has
 * been shown; pending counts only what still waits, not the message that is up.
 */
import { describe, expect, it } from 'vitest';
import { AlertQueue } from './alert';

/** A dialog stand-in whose dismissal the test controls. */
function fakeDialog(): { shown: string[]; dismiss(): Promise<void>; present(message: string): Promise<void> } {
  const shown: string[] = [];
  const waiting: Array<() => void> = [];
  return {
    shown,
    present(message) {
      shown.push(message);
      // The stored resolve is what dismiss calls later; until then the queue takes the dialog to
      // be up.
      return new Promise<void>((resolve) => waiting.push(resolve));
    },
    async dismiss() {
      // Closes the oldest open dialog and does nothing when none is open.
      waiting.shift()?.();
      // Let the queue's continuation run.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('AlertQueue', () => {
  it('shows the first alert at once, while the dialog is still up when push has returned', () => {
    const dialog = fakeDialog();
    const queue = new AlertQueue((message) => dialog.present(message));
    queue.push('Incorrect username or password.');
    expect(dialog.shown).toEqual(['Incorrect username or password.']);
    queue.push('Not able to load profile');
    expect(dialog.shown).toEqual(['Incorrect username or password.']);
    // The first message left the waiting list when it was shown, so only the second counts.
    expect(queue.pending).toBe(1);
  });

  it('shows alerts pushed in a row one after another, none lost', async () => {
    const dialog = fakeDialog();
    const queue = new AlertQueue((message) => dialog.present(message));
    queue.push('Error: email Enter a valid email address.');
    queue.push('Error: password This field is required.');
    queue.push('Third');
    expect(dialog.shown).toEqual(['Error: email Enter a valid email address.']);
    expect(queue.pending).toBe(2);

    await dialog.dismiss();
    expect(dialog.shown).toEqual(['Error: email Enter a valid email address.', 'Error: password This field is required.']);
    await dialog.dismiss();
    expect(dialog.shown).toHaveLength(3);
    await dialog.dismiss();
    expect(queue.pending).toBe(0);

    queue.push('Later');
    expect(dialog.shown.at(-1)).toBe('Later');
  });

  it('does not stack a message that is already up or waiting, and shows it again once dismissed', async () => {
    const dialog = fakeDialog();
    const queue = new AlertQueue((message) => dialog.present(message));
    const failure = 'We are unable to load this section, please check your internet connection and try again.';
    queue.push(failure);
    queue.push(failure);
    queue.push('Unable to get selected store');
    queue.push(failure);
    queue.push('Unable to get selected store');
    expect(dialog.shown).toEqual([failure]);
    expect(queue.pending).toBe(1);

    // The first dismissal brings up the waiting message; the second leaves nothing up, which is
    // why the same failure text is accepted again below.
    await dialog.dismiss();
    await dialog.dismiss();
    expect(dialog.shown).toEqual([failure, 'Unable to get selected store']);
    expect(queue.pending).toBe(0);
    queue.push(failure);
    expect(dialog.shown).toEqual([failure, 'Unable to get selected store', failure]);
  });

  it('moves on when showing an alert fails', async () => {
    const shown: string[] = [];
    const queue = new AlertQueue((message) => {
      shown.push(message);
      // Throws directly instead of returning a rejected promise, so the queue must turn the throw
      // into a rejection itself.
      if (message === 'broken') throw new Error('no dialog');
      return Promise.resolve();
    });
    queue.push('broken');
    queue.push('next');
    // The queue moves on in a promise callback, not inside push, so 'next' is shown only after
    // these turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual(['broken', 'next']);
  });
});
