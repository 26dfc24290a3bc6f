/*
 * Drives the account screens: the age question, guest entry, sign-up, login, password reset,
 * logout and account deletion. Each render function shows a view through showAccountScreen and
 * gets a lifetime back, to which form validation and late answers are bound. A valid form is
 * handed to its posRequest function, which holds the submit button while the request runs. Sign-up
 * leads into login with the same form; login sets the token, then asks for the profile, and only a
 * readable profile reaches startSession, which records the signed-in state and renders home. That
 * state is spread over STORAGE keys, page marks and the session object.
 */
import { inAppMessage, isCartOffered, requestBusiness, requireFullNameToSignUp } from '../core/business';
import { endpointPath } from '../core/endpoints';
import { GUEST_SESSION_MS } from '../core/constants';
import { formDataParams, getFormData } from '../core/form-data';
import { textField } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { showAlert } from '../core/notices';
import { sendRequest, type Params } from '../core/rest-client';
import { forgetOtherAccount, session, setToken } from '../core/session';
import { BUSINESS_ID } from '../core/settings';
import { platform } from '../platform';
import { resetAvatarPicture } from '../shell/chrome';
import { controller } from '../shell/controller';
import { closeDialog, openDialog, setAgeVerificationTexts } from '../shell/dialogs';
import { createValidator, type ValidationRules } from '../ui/form-validator';
import { setCartIconVisible, setMark, showAccountScreen } from '../shell/page';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { introView } from './intro.view';
import { LOGIN_FORM_ID, loginView } from './login.view';
import { LOST_PASSWORD_FORM_ID, lostPasswordView } from './lostpassword.view';
import { SIGNUP_FORM_ID, signupView } from './signup.view';
import {
  forgotPasswordRefusal,
  isWebAddress,
  loginToken,
  readProfile,
  signupRefusal,
  type Profile,
} from './account-outcomes';
import { holdDisabled } from '../ui/held-control';
import { requestUserFavoriteBudtenderReviews, requestUserFavoritePOSProducts } from '../menu/likes';
import { t } from '../i18n/texts';
import { accountTexts } from '../i18n/account';

/**
 * The sign-up view draws `name` only when the business asks for the full name, so that rule has a
 * field to match only then. The optional phone number has no rule.
 */
const SIGNUP_RULES: ValidationRules = {
  name: { required: true },
  email: { required: true, email: true },
  password: { required: true },
  patientId: { required: true },
};
/** Neither login field is required; a typed e-mail must be well formed. */
const LOGIN_RULES: ValidationRules = { email: { email: true } };
/**
 * Unlike at login the e-mail is required, since the reset request has nothing else to tell the
 * account by.
 */
const LOST_PASSWORD_RULES: ValidationRules = { email: { required: true, email: true } };

/**
 * Gives '' when the form has no such control or its value is no string, so a request still carries
 * the parameter. `namedItem` may return an element or a RadioNodeList, so the value is probed
 * before it is read.
 */
function fieldValue(form: HTMLFormElement, name: string): string {
  const item = form.elements.namedItem(name);
  return item !== null && 'value' in item && typeof item.value === 'string' ? item.value : '';
}

function clearField(form: HTMLFormElement, name: string): void {
  const item = form.elements.namedItem(name);
  if (item !== null && 'value' in item) item.value = '';
}

function submitButton(form: HTMLFormElement): HTMLButtonElement | null {
  return form.querySelector<HTMLButtonElement>('button[type="submit"]');
}

/** Checks the form on submit and sends it only when it passes, for as long as its screen is shown. */
function validateOnSubmit(lifetime: ScreenLifetime, formId: string, rules: ValidationRules, send: (form: HTMLFormElement) => void): void {
  // The form is in the page only after showAccountScreen has drawn the view, so call this
  // afterwards; without a form under that id no validator is attached.
  const form = document.getElementById(formId);
  if (form instanceof HTMLFormElement) createValidator(form, rules, {}, { onValid: send, signal: lifetime.signal });
}

/**
 * Shared by the intro, login and sign-up screens. Marks and storage are written first, so home is
 * rendered with the guest state already in place.
 */
export function continueAsGuest(): void {
  setMark('guest', true);
  setMark('logged-in', false);
  STORAGE.write(KEYS.loggedIn, 'guest');
  // The moment the guest session ends, in epoch milliseconds stored as text, not a duration.
  STORAGE.write(KEYS.expireTime, String(Date.now() + GUEST_SESSION_MS));
  controller.renderHomeView();
}

/**
 * Going on to sign-up or login counts as the age answer, so it is stored even when the dialog's
 * own button was not used.
 */
function answerOverAge(next: () => void): void {
  STORAGE.write(KEYS.ageVerification, 'true');
  next();
}

export function renderIntroView(): void {
  // `view` reads these flags anew on each call, so every change must be followed by
  // `lifetime.rerender(view())` to be seen. Both false means waiting for the business record.
  let ready = false;
  let failed = false;
  const view = (): ReturnType<typeof introView> =>
    introView({
      ready,
      failed,
      onRetry: () => {
        // Back to waiting: the retry block leaves the screen until the new fetch answers.
        failed = false;
        lifetime.rerender(view());
        askAge();
      },
      onGuest: () => {
        // The buttons are only marked aria-disabled and still receive clicks, so readiness is
        // checked in each handler.
        if (ready) continueAsGuest();
      },
      onSignup: () => {
        if (ready) answerOverAge(() => controller.renderSignupView());
      },
      onLogin: () => {
        if (ready) answerOverAge(() => controller.renderLoginView());
      },
    });
  // onRetry names `lifetime` above its declaration; this works because the handler runs on a
  // click, long after the assignment.
  const lifetime = showAccountScreen(view());
  // Without the business record the age question cannot be asked, so nothing on the screen acts
  // until a fetch succeeds; a failed one offers to try again.
  const askAge = (): void =>
    requestBusiness(
      lifetime.bind((business) => {
        ready = true;
        lifetime.rerender(view());
        // The texts are set before the dialog opens, so it appears with this business's wording.
        setAgeVerificationTexts(inAppMessage(business, 'ageVerificationText'), inAppMessage(business, 'ageVerificationButton'));
        openDialog('age-verification');
      }),
      lifetime.bind(() => {
        showAlert(t().common.loadFailure);
        // `ready` is still false here, so guest, sign-up and login stay without effect while the
        // retry block shows.
        failed = true;
        lifetime.rerender(view());
      }),
    );
  // Must come after `lifetime` is assigned, because askAge binds both of its callbacks to it.
  askAge();
}

/**
 * Renders no other screen: the user stays on the intro and picks guest, sign-up or login there.
 */
export function confirmAge(): void {
  closeDialog('age-verification');
  STORAGE.write(KEYS.ageVerification, 'true');
}

/** The business's web site opens in the phone's browser; the age gate stays up. */
export function declineAge(): void {
  const website = textField(session.businessData, 'externalWebsite');
  // The address comes from the business record, so it has to pass isWebAddress before the platform
  // opens it; otherwise only the answer is stored.
  if (isWebAddress(website)) platform().external.open(website);
  STORAGE.write(KEYS.ageVerification, 'false');
}

export function renderSignupView(): void {
  const lifetime = showAccountScreen(
    signupView({
      withFullName: requireFullNameToSignUp(),
      onGuest: continueAsGuest,
      onLogin: () => controller.renderLoginView(),
    }),
  );
  validateOnSubmit(lifetime, SIGNUP_FORM_ID, SIGNUP_RULES, posRequestSignup);
}

export function renderLoginView(): void {
  const lifetime = showAccountScreen(
    loginView({
      onGuest: continueAsGuest,
      onLostPassword: () => controller.renderLostPasswordView(),
      onSignup: () => controller.renderSignupView(),
    }),
  );
  validateOnSubmit(lifetime, LOGIN_FORM_ID, LOGIN_RULES, posRequestLogin);
}

export function renderLostPasswordView(): void {
  const lifetime = showAccountScreen(lostPasswordView({ onLogin: () => controller.renderLoginView() }));
  validateOnSubmit(lifetime, LOST_PASSWORD_FORM_ID, LOST_PASSWORD_RULES, posRequestForgotPassword);
}

export function posRequestSignup(form: HTMLFormElement): void {
  // Sends whatever fields the form holds, so the name and phone number go along only when the view
  // drew them; no field carries the business id, hence the extra pair.
  const params: Params = [...formDataParams(getFormData(form)), ['businessId', BUSINESS_ID]];
  const release = holdDisabled(submitButton(form));
  sendRequest({
    method: 'POST',
    path: endpointPath('signup'),
    params,
    success: () => {
      showAlert(accountTexts().userCreated);
      // Signs the new user in without retyping. It works because the sign-up form names its fields
      // `email` and `password`, the two that posRequestLogin reads.
      posRequestLogin(form);
    },
    error: (failure) => {
      const refusal = signupRefusal(failure);
      if (refusal.kind === 'patient-not-found') openDialog('notfound');
      else if (refusal.kind === 'alert') showAlert(refusal.message);
    },
    complete: release,
  });
}

/**
 * Called only with a profile that could be read. forgetOtherAccount gets the new id before
 * `userWP` is overwritten with it below, so keep that order.
 */
function startSession(profile: Profile): void {
  forgetOtherAccount(profile.id);
  setMark('logged-in', true);
  setMark('guest', false);
  STORAGE.write(KEYS.userEmail, profile.email);
  STORAGE.write(KEYS.userWP, profile.id);
  STORAGE.write(KEYS.loggedIn, 'in');
  controller.renderHomeView();
  // The cart icon depends on the business record, which is asked for separately; rendering home
  // does not wait for it.
  requestBusiness((business) => setCartIconVisible(isCartOffered(business)));
  platform().push.setExternalUserId(profile.email);
}

/** The profile that turns a token into a signed-in session; the token stays even when it fails. */
function requestProfile(release: () => void): void {
  sendRequest({
    path: endpointPath('me'),
    success: (body) => {
      const profile = readProfile(body);
      // A successful answer without a readable profile is reported like a failed request, and no
      // session is started.
      if (profile === null) showAlert(accountTexts().profileFailed);
      else startSession(profile);
    },
    error: () => showAlert(accountTexts().profileFailed),
    complete: release,
  });
}

/**
 * Serves the login form and the sign-up form alike. The button stays held across two requests:
 * `refused` releases it when login fails, otherwise requestProfile does so once the profile
 * request completes.
 */
export function posRequestLogin(form: HTMLFormElement): void {
  const release = holdDisabled(submitButton(form));
  const refused = (): void => {
    showAlert(accountTexts().loginFailed);
    release();
  };
  // There is no `complete` here, because it would free the button while the profile is still being
  // fetched.
  sendRequest({
    method: 'POST',
    path: endpointPath('login'),
    params: [
      ['businessId', BUSINESS_ID],
      ['username', fieldValue(form, 'email')],
      ['password', fieldValue(form, 'password')],
    ],
    success: (body) => {
      const token = loginToken(body);
      // A successful answer that holds no token is treated as a refused login.
      if (token === null) {
        refused();
        return;
      }
      // Set before the profile and favourites requests below, so the token is in place when they
      // are sent.
      setToken(token);
      requestProfile(release);
      requestUserFavoritePOSProducts();
      requestUserFavoriteBudtenderReviews();
    },
    error: refused,
  });
}

export function posRequestForgotPassword(form: HTMLFormElement): void {
  const release = holdDisabled(submitButton(form));
  sendRequest({
    method: 'POST',
    path: endpointPath('forgotPassword'),
    params: [
      ['businessId', BUSINESS_ID],
      ['email', fieldValue(form, 'email')],
    ],
    success: () => {
      showAlert(accountTexts().resetSent);
      // Cleared on success only; after a refusal the typed address stays for correcting.
      clearField(form, 'email');
    },
    error: (failure) => {
      // One refusal can bring several messages, each shown as its own alert.
      for (const message of forgotPasswordRefusal(failure)) showAlert(message);
    },
    complete: release,
  });
}

/** Ends the session; the page marks, the push id, the likes and the business record stay as they are. */
export function logout(): void {
  // `userWP` is not among the keys removed here. The login screen is rendered only after the
  // stored state, token and cart have been dealt with.
  STORAGE.remove(KEYS.selectedStore);
  STORAGE.write(KEYS.loggedIn, 'out');
  STORAGE.remove(KEYS.userEmail);
  setToken(null);
  session.cart = null;
  STORAGE.write(KEYS.renewNotification, 'disable');
  controller.renderLoginView();
  resetAvatarPicture();
}

export function submitDeleteAccount(form: HTMLFormElement): void {
  const release = holdDisabled(submitButton(form));
  sendRequest({
    method: 'POST',
    path: endpointPath('deleteAccount'),
    params: [['businessId', BUSINESS_ID]],
    success: () => {
      // Closed before logout renders the login screen, so the dialog does not stay on top of it.
      // On failure the dialog and the session are left as they are.
      closeDialog('confirm-delete-account-modal');
      logout();
    },
    error: () => showAlert(accountTexts().deleteFailed),
    complete: release,
  });
}
