import { closeDialog } from '../shell/dialogs';
import { controller } from '../shell/controller';
import { strainMenuManager } from './strain-menu-manager';

/** The dialog's "Medical" choice: medical menu in force, then the menu with no category. */
export function useMedicalMenu(): void {
  if (strainMenuManager.hasStores()) strainMenuManager.useMedicalMenu();
  closeDialog('menu-option');
  controller.renderStrainsView();
}

export function useRecreationalMenu(): void {
  if (strainMenuManager.hasStores()) strainMenuManager.useRecreationalMenu();
  closeDialog('menu-option');
  controller.renderStrainsView();
}
