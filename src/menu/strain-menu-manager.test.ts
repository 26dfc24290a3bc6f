/*
 * Checks how the selected store, the preferred store, the menu in force and the cached store list
 * behave, without a real clock or network. A single `now` variable feeds the manager's clock and,
 * in the last group, the business clock too, so a test ages its data by assigning to it. Every
 * test gets a new manager, but storage and session outlive it, so the hooks reset the parts used
 * here. The request tests swap in a transport that records what is sent and answers from a queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBusinessClock } from '../core/business';
import { core as english } from '../i18n/en/core';
import { KEYS, STORAGE } from '../core/local-store';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { session } from '../core/session';
import { API_BASE_URI } from '../core/settings';
import {
  StrainMenuManager,
  locationName,
  posRequestPOSLocations,
  type PosLocation,
} from './strain-menu-manager';

/**
 * The value itself does not matter; the tests depend on distances from it.
 */
const T0 = 1_700_000_000_000;
/**
 * The three stores also cover the forms of `deliverySettings`: filled in here, null in `MED` and
 * absent in `REC`.
 */
const BOTH: PosLocation = { id: '7', name: 'Old San Juan', availableMenu: 'BOTH', deliverySettings: { zipCodes: ['00901'], schedules: [{ day: 'MONDAY' }] } };
const MED: PosLocation = { id: '8', name: 'Ponce', availableMenu: 'MED', deliverySettings: null };
const REC: PosLocation = { id: '9', name: 'Mayagüez', availableMenu: 'REC' };

let now = T0;
let manager: StrainMenuManager;

/**
 * Reads storage directly, because `getStore` would write the first store into an empty selection
 * and hide that it had been cleared.
 */
function selectedId(): unknown {
  return STORAGE.readRecord(KEYS.selectedStore)?.['id'];
}

// A new manager has `latestSync` null, so its first `getStore` on a filled list refreshes the
// stored selection.
beforeEach(() => {
  now = T0;
  manager = new StrainMenuManager(() => now);
  STORAGE.remove(KEYS.selectedStore);
  STORAGE.remove(KEYS.preferredStore);
});

describe('StrainMenuManager stores', () => {
  it('falls back to the first store, stores it and hands out copies', () => {
    manager.setStores([MED, BOTH, REC]);
    const store = manager.getStore();
    expect(store).toEqual(MED);
    expect(selectedId()).toBe('8');
    // The first call handed out a clone of the list entry and the next one reads storage, so this
    // change must reach neither.
    store['name'] = 'changed';
    expect(manager.getStore()['name']).toBe('Ponce');
  });

  // Ids are matched as text without conversion: the number 7 does not find the store with id '7'.
  it.each([
    ['a text id finds its store', '7', '7'],
    ['a number finds nothing and clears the selection', 7, undefined],
    ['an unknown id clears the selection', '70', undefined],
  ])('setStore: %s', (_case, id, expected) => {
    manager.setStores([MED, BOTH]);
    // Selects a store first, so that an undefined result proves a removal and not just a selection
    // that was never made.
    manager.setStore('8');
    manager.setStore(id);
    expect(selectedId()).toBe(expected);
  });

  it('ignores a store list that is not a list and drops entries that are no records', () => {
    manager.setStores([REC]);
    // The wrapper object and null leave the list as it was; an array replaces it, even if some
    // entries are dropped.
    manager.setStores({ locations: [MED] });
    manager.setStores(null);
    expect(manager.stores).toEqual([REC]);
    manager.setStores([null, 'x', MED]);
    expect(manager.stores).toEqual([MED]);
  });

  it.each([
    ['59 s: no refresh, the old record stays', 59_000, 'Old name'],
    ['61 s: refreshed from the latest list', 61_000, 'Old San Juan'],
  ])('refreshes the selected store once a minute (%s)', (_case, later, expectedName) => {
    manager.setStores([BOTH]);
    // Sets `latestSync` to T0. Without this call the next `getStore` would be the first of the run
    // and would refresh at either age.
    manager.getStore();
    // Plants a record that differs from the list, so the name tells whether the refresh replaced
    // it.
    STORAGE.writeRecord(KEYS.selectedStore, { ...BOTH, name: 'Old name' });
    now = T0 + later;
    expect(manager.getStore()['name']).toBe(expectedName);
  });

  it('refreshes at the first call of a run: a store gone from the list falls back to the first one', () => {
    // Id '99' is not in the list, so the first refresh removes the record and `getStore` falls
    // back to REC, id '9'.
    STORAGE.writeRecord(KEYS.selectedStore, { id: '99', name: 'Closed store', availableMenu: 'REC' });
    manager.setStores([REC, MED]);
    expect(manager.getStore()['id']).toBe('9');
  });

  it('keeps the preferred store over clear() and forgets it on removal or an unknown id', () => {
    manager.setStores([MED, REC]);
    manager.setStore('9');
    manager.setPreferredStore('9');
    manager.clear();
    expect(selectedId()).toBeUndefined();
    expect(manager.getPreferredStore()?.['id']).toBe('9');
    // The number 9 matches no text id, so this call clears the preference instead of renewing it.
    manager.setPreferredStore(9);
    expect(manager.getPreferredStore()).toBeNull();
    manager.setPreferredStore('8');
    manager.removePreferredStore();
    expect(manager.getPreferredStore()).toBeNull();
  });

  it('fails every store operation with its message when the business has no stores', () => {
    // Each of these ends up in `getStore`, which throws on an empty list; `hasStores` is the
    // question that can be asked without an error.
    const operations = [
      () => manager.getStore(),
      () => manager.getSelectedMenu(),
      () => manager.useMedicalMenu(),
      () => manager.useRecreationalMenu(),
      () => manager.isMedRecAvailable(),
      () => manager.getDeliveryManager(),
    ];
    for (const operation of operations) expect(operation).toThrow(english.common.storeUnavailable);
    expect(manager.hasStores()).toBe(false);
  });

  it('builds a delivery manager over the selected store and defaults without settings', () => {
    manager.setStores([BOTH, MED]);
    const delivering = manager.getDeliveryManager();
    expect([delivering.getZipCodes(), delivering.allowDeliverySelection()]).toEqual([['00901'], true]);
    // The delivery manager is built from the store selected at the time of the call, so a new one
    // is needed after the change.
    manager.setStore('8');
    const none = manager.getDeliveryManager();
    expect([none.getZipCodes(), none.getSchedules(), none.allowDeliverySelection()]).toEqual([[], [], false]);
  });
});

describe('StrainMenuManager menu type', () => {
  type Step = 'med' | 'rec' | `store ${string}`;
  it.each<[string, Step[], string | null, boolean]>([
    ['a BOTH store starts on REC', ['store 7'], 'REC', true],
    ['a BOTH store keeps a MED choice', ['store 7', 'med'], 'MED', true],
    ['REC again after a MED choice', ['store 7', 'med', 'rec'], 'REC', true],
    ['a MED store imposes MED', ['store 8'], 'MED', false],
    ['useMedicalMenu on a REC store changes nothing', ['store 9', 'med'], 'REC', false],
    ['a MED store, then a BOTH store set alone, keeps MED', ['store 8', 'store 7'], 'MED', true],
    ['a one-menu store ends a MED choice', ['store 7', 'med', 'store 9', 'store 7'], 'REC', true],
  ])('%s', (_case, steps, expected, both) => {
    manager.setStores([BOTH, MED, REC]);
    for (const step of steps) {
      // 'med' and 'rec' go through the guarded setters, which do nothing unless the selected store
      // offers both menus.
      if (step === 'med') manager.useMedicalMenu();
      else if (step === 'rec') manager.useRecreationalMenu();
      else {
        manager.setStore(step.slice('store '.length));
        // Reading the menu is what makes a one-menu store impose it; `setStore` alone leaves
        // `selectedMenu` untouched. In the row 'store 8', 'store 7' this read records MED, which
        // the BOTH store then keeps; without it the result would be REC.
        manager.getSelectedMenu();
      }
    }
    expect(manager.getSelectedMenu()).toBe(expected);
    expect(manager.isMedRecAvailable()).toBe(both);
  });
});

describe('posRequestPOSLocations', () => {
  // The age limit of the business record as tested here: exactly one hour is still fresh, one
  // millisecond more is stale.
  const HOUR_MS = 3_600_000;
  let sent: TransportRequest[];
  let replies: TransportResponse[];
  // A zero timeout runs after the promise callbacks already queued, so the replies have been
  // handled when it resolves.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    sent = [];
    replies = [];
    setBusinessClock(() => now);
    setTransport((request) => {
      sent.push(request);
      const reply = replies.shift();
      // An empty queue plays the part of a lost connection, which the caller sees as status 0.
      return reply ? Promise.resolve(reply) : Promise.reject(new Error('offline'));
    });
    session.posLocations = null;
    session.globalLocations = null;
    session.businessData = { allowCart: true };
    session.businessDataSyncedAt = T0;
  });

  it('fetches once, then serves the cache synchronously while the business record is fresh', async () => {
    replies.push({ status: 200, text: JSON.stringify({ locations: [BOTH, MED] }) });
    const success = vi.fn();
    posRequestPOSLocations(success, vi.fn());
    await settle();
    expect(sent.map((request) => request.url)).toEqual([`${API_BASE_URI}/pos/locations?businessId=52`]);
    expect([locationName('7'), locationName(8), locationName('404')]).toEqual(['Old San Juan', 'Ponce', '']);
    // Exactly at the limit, so the cached list must still be used.
    now = T0 + HOUR_MS;
    const cached = vi.fn();
    posRequestPOSLocations(cached, vi.fn());
    // Checked without waiting first: a cached answer has to arrive before the function returns.
    expect(cached).toHaveBeenCalledExactlyOnceWith({ locations: [BOTH, MED] });
    expect(sent).toHaveLength(1);
  });

  it('fetches on every call while the business record is stale, and a failure keeps the cache', async () => {
    session.posLocations = { locations: [REC] };
    session.globalLocations = new Map([['9', 'Mayagüez']]);
    now = T0 + HOUR_MS + 1;
    const error = vi.fn();
    posRequestPOSLocations(vi.fn(), error);
    posRequestPOSLocations(vi.fn(), error);
    // Queued after two calls have already been rejected, so the third one gets it. Its body has no
    // `locations` list, which counts as a failure despite status 200, hence the statuses 0, 0,
    // 200.
    replies.push({ status: 200, text: '{"stores":[]}' });
    posRequestPOSLocations(vi.fn(), error);
    await settle();
    expect(sent).toHaveLength(3);
    expect(error.mock.calls.map(([failure]) => failure.status)).toEqual([0, 0, 200]);
    // Neither the list nor the names built from it may be lost through a failed refresh.
    expect(session.posLocations).toEqual({ locations: [REC] });
    expect(locationName('9')).toBe('Mayagüez');
  });
});
