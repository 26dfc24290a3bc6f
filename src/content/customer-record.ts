import { readDate } from '../core/read-date';
import { field, isObject, textField } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';

export type CustomerOutcome =
  | { kind: 'lapsed' }
  | { kind: 'stored'; firstName: string; points: string; patientId: string };

const text = (record: unknown, name: string): string => textField(record, name) ?? '';

/** Numbers and texts as received; anything else (an object, a list) as empty. */
function pointsText(record: unknown): string {
  const points = field(record, 'points');
  if (typeof points === 'number' && Number.isFinite(points)) return String(points);
  return typeof points === 'string' ? points : '';
}

/**
 * Copies the point-of-sale customer record into the local store. A record that is missing, or
 * whose first and last names are both empty, means the login has lapsed: the session is marked
 * "out" and nothing else is stored.
 */
export function storeCustomerRecord(record: unknown): CustomerOutcome {
  const firstName = text(record, 'firstName');
  const lastName = text(record, 'lastName');
  if (!isObject(record) || (firstName.trim() === '' && lastName.trim() === '')) {
    STORAGE.write(KEYS.loggedIn, 'out');
    return { kind: 'lapsed' };
  }
  const patientId = text(record, 'patientId');
  const points = pointsText(record);
  const cardExpires = text(record, 'cardExpiresAt');
  STORAGE.write(KEYS.userFirstName, firstName);
  STORAGE.write(KEYS.userLastName, lastName);
  STORAGE.write(KEYS.userFullName, `${firstName} ${lastName}`);
  STORAGE.write(KEYS.userPhone, text(record, 'phoneNumber'));
  STORAGE.write(KEYS.cardIdNumber, patientId);
  STORAGE.write(KEYS.userPoints, points);
  STORAGE.write(KEYS.cardExpires, cardExpires);
  STORAGE.write(KEYS.cardCreated, text(record, 'cardCreatedAt'));
  STORAGE.write(KEYS.userBirthdate, text(record, 'birthdate'));
  // An expiry that cannot be read is no expiry: a reminder must not rest on a meaningless number.
  const expiry = cardExpires.trim() === '' ? null : readDate(cardExpires);
  if (expiry === null) STORAGE.remove(KEYS.unixExpireDate);
  else STORAGE.write(KEYS.unixExpireDate, String(expiry.getTime()));
  return { kind: 'stored', firstName, points, patientId };
}
