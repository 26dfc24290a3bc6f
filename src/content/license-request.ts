import { endpointPath } from '../core/endpoints';
import { field, textField } from '../core/json';
import { sendRequest } from '../core/rest-client';
import { BUSINESS_ID } from '../core/settings';

export type LicenseAnswer = { accepted: true } | { accepted: false; message: string };

/** The platform's reason, from an `ApiResult` or from the message of an error body. */
function messageOf(body: unknown): string | null {
  return textField(body, 'message') ?? textField(field(body, 'errors'), 'message') ?? null;
}

/**
 * Sends a medical ID request with the name and phone as typed. A refusal reports the platform's
 * message; a request that got no readable answer reports nothing. `settled` runs once it has answered, or failed.
 */
export function requestLicense(fullName: string, phoneNumber: string, onAnswer: (answer: LicenseAnswer) => void, settled?: () => void): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('requestLicense'),
    params: [['businessId', BUSINESS_ID], ['fullName', fullName], ['phoneNumber', phoneNumber]],
    success: (body) => onAnswer(field(body, 'success') === true ? { accepted: true } : { accepted: false, message: messageOf(body) ?? '' }),
    error: (failure) => {
      const message = failure.status === 400 ? messageOf(failure.body) : null;
      if (message !== null) onAnswer({ accepted: false, message });
    },
    complete: settled,
  });
}
