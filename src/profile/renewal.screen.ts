import { inAppMessage, requestBusiness } from '../core/business';
import { textField } from '../core/json';
import { showAlert } from '../core/notices';
import { controller, type RenewalBackScreen } from '../shell/controller';
import { showAppScreen } from '../shell/page';
import { markRenewalRequested, requestRenewal, skipRenewal } from './renewal';
import { RENEWAL_DIALOG_ID, renewalView, type RenewalViewData } from './renewal.view';
import './profile.css';
import { profileTexts } from '../i18n/profile';

function dialog(): HTMLDialogElement | null {
  const element = document.getElementById(RENEWAL_DIALOG_ID);
  return element instanceof HTMLDialogElement ? element : null;
}

/** The medical ID renewal reminder: Renew asks the medical centre to call, Skip waits five days. */
export function renderNotificationView(backScreen: RenewalBackScreen): void {
  let sending = false;
  const data: RenewalViewData = {
    ready: false,
    busy: false,
    logo: '',
    centreName: '',
    confirmation: '',
    onRenew: () => {
      if (!data.ready || sending) return;
      sending = true;
      data.busy = true;
      draw();
      requestRenewal((answer) => {
        sending = false;
        // No answer at all leaves the busy icon, and the button usable for another try.
        if (answer.kind === 'no-answer') return;
        if (answer.kind === 'accepted') markRenewalRequested();
        data.busy = false;
        draw();
        if (answer.kind === 'accepted') dialog()?.showModal();
        else showAlert(answer.message);
      });
    },
    onSkip: () => {
      if (!data.ready) return;
      skipRenewal();
      if (backScreen === 'home') controller.renderHomeView();
      else controller.renderProfileView();
    },
    onClose: () => dialog()?.close(),
    // Close, Escape and Android's back all close the dialog; each leads home, as the reminder is answered.
    onClosed: () => {
      if (lifetime.active) controller.renderHomeView();
    },
  };
  const lifetime = showAppScreen('renewal', renewalView(data));
  const draw = (): void => lifetime.rerender(renewalView(data));
  requestBusiness(
    lifetime.bind((business) => {
      const centreName = textField(business, 'medicalCenterName') ?? '';
      data.ready = true;
      data.logo = textField(business, 'medicalCenterImage') ?? '';
      data.centreName = centreName;
      data.confirmation =
        inAppMessage(business, 'licenseRequestSubmitted') || profileTexts().renewConfirmation(centreName);
      draw();
    }),
  );
}
