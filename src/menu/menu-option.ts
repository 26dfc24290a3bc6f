import { isUserLoggedIn } from '../core/business';
import { KEYS, STORAGE } from '../core/local-store';
import { openDialog } from '../shell/dialogs';
import { useMedicalMenu, useRecreationalMenu } from './menu-type';
import { createValidator, type ValidationMessages, type ValidationRules } from '../ui/form-validator';
import { t } from '../i18n/texts';
import { menuTexts } from '../i18n/menu';

export type ChosenMenuType = 'MED' | 'REC';

function chosenMenuType(form: HTMLFormElement): ChosenMenuType | null {
  const value = new FormData(form).get('menuType');
  return value === 'MED' || value === 'REC' ? value : null;
}

export const SELECT_MENU_TYPE_VALIDATION_SCHEMA: ValidationRules = {
  menuType: { required: true },
  medicalId: { required: (form) => chosenMenuType(form) === 'MED' },
};

export function selectMenuTypeMessages(): ValidationMessages {
  return {
    menuType: { required: menuTexts().menuTypeRequired },
    medicalId: { required: t().common.requiredField },
  };
}

/** A valid choice puts its menu in force and opens the menu with no category. */
function onChosen(menuType: ChosenMenuType): void {
  if (menuType === 'MED') useMedicalMenu();
  else useRecreationalMenu();
}

function form(): HTMLFormElement | null {
  const element = document.getElementById('menu-selector-form');
  return element instanceof HTMLFormElement ? element : null;
}

/** The medical ID field is there only while "Medical" is chosen. */
function syncMedicalIdField(target: HTMLFormElement): void {
  const group = target.querySelector<HTMLElement>('.medical-id-group');
  if (group) group.hidden = chosenMenuType(target) !== 'MED';
}

/** Sets the radio choice (e.g. to the menu in force) with the medical ID field to match. */
export function setMenuTypeChoice(menuType: ChosenMenuType): void {
  const target = form();
  if (!target) return;
  for (const radio of target.querySelectorAll<HTMLInputElement>('input[name="menuType"]')) radio.checked = radio.value === menuType;
  syncMedicalIdField(target);
}

let bound = false;

function bindMenuOptionForm(target: HTMLFormElement): void {
  bound = true;
  target.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.name === 'menuType') syncMedicalIdField(target);
  });
  createValidator(target, SELECT_MENU_TYPE_VALIDATION_SCHEMA, selectMenuTypeMessages(), {
    onValid: (submitted) => {
      const menuType = chosenMenuType(submitted);
      if (menuType) onChosen(menuType);
    },
  });
  syncMedicalIdField(target);
}

/** Fills the medical ID from the signed-in user's card (a guest starts empty), then opens the dialog. */
export function renderMenuOptionModal(): void {
  const target = form();
  if (!target) return;
  if (!bound) bindMenuOptionForm(target);
  const medicalId = target.elements.namedItem('medicalId');
  if (medicalId instanceof HTMLInputElement) {
    const cardId = STORAGE.read(KEYS.cardIdNumber);
    if (!isUserLoggedIn()) medicalId.value = '';
    else if (cardId !== null) medicalId.value = cardId;
  }
  openDialog('menu-option');
}
