import type { DialogsPort } from '../ports';

/** What the adapter uses of the Dialog plugin. */
export interface DialogApi {
  alert(options: { title: string; message: string; buttonTitle: string }): Promise<void>;
  confirm(options: { title: string; message: string; okButtonTitle: string; cancelButtonTitle: string }): Promise<{ value: boolean }>;
}

/** The phone's own message and yes/no dialogs. */
export function createNativeDialogs(plugin: DialogApi): DialogsPort {
  return {
    alert: (message, title, buttonName) => plugin.alert({ title, message, buttonTitle: buttonName }),
    confirm(message, title, [ok, cancel]) {
      // A dialog that could not be shown was not agreed to.
      return plugin.confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel }).then(
        (result) => result.value === true,
        (failure: unknown) => {
          console.warn('The confirmation dialog could not be shown', failure);
          return false;
        },
      );
    },
  };
}
