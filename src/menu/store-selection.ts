import { posRequestPOSLocations, strainMenuManager } from './strain-menu-manager';

/**
 * The store list (from its cache when fresh) handed to the store manager, then the store with
 * this id selected; an absent or unknown id selects none, so the first store stands in.
 */
export function selectStoreFromList(locationId: string | null, selected: () => void, failed: () => void): void {
  posRequestPOSLocations(
    (body) => {
      strainMenuManager.setStores(body.locations);
      strainMenuManager.setStore(locationId);
      selected();
    },
    () => failed(),
  );
}
