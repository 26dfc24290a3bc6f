/*
 * Sends foreground notifications through the shared event target and counts how often a screen's
 * refresh runs, with real screen lifetimes instead of mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { onNotificationReceived, refreshOnOrderNotification } from './notifications';
import { beginScreen } from './screen-lifetime';

describe('refreshOnOrderNotification', () => {
  it('refreshes for foreground notifications about the shown order, while the screen lasts', () => {
    const screen = beginScreen();
    const refresh = vi.fn();
    refreshOnOrderNotification(screen, '7', refresh);
    onNotificationReceived({ orderId: 7, location: 'loc-1' });
    onNotificationReceived({ orderId: '7' });
    onNotificationReceived({ orderId: 8, location: 'loc-1' });
    onNotificationReceived({ location: 'loc-1' });
    onNotificationReceived(null);
    // Only the first two, 7 and '7', name the shown order.
    expect(refresh).toHaveBeenCalledTimes(2);
    // Beginning another screen ends the first one's lifetime and its listener with it, so the
    // matching notification below leaves the count at 2.
    beginScreen();
    onNotificationReceived({ orderId: 7 });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
