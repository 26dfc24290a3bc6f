import { isObject } from '../../core/json';

export const REDACTED = '[redacted]';

/** Field names that hold a secret or a personal detail, compared without case or separators. */
const PERSONAL_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'authorization',
  'cookie',
  'password',
  'oldpassword',
  'newpassword',
  'confirmpassword',
  'email',
  'useremail',
  'firstname',
  'lastname',
  'fullname',
  'userfirstname',
  'userlastname',
  'userfullname',
  'phone',
  'userphone',
  'birthdate',
  'userbirthdate',
  'address',
  'useraddress',
  'cardidnumber',
  'medcardnumber',
  'medcardexpiration',
  'cardexpires',
  'patientid',
  'lat',
  'lon',
  'latitude',
  'longitude',
  'currentlatitude',
  'currentlongitude',
  'ipaddress',
  'user',
]);

/** An address's query and fragment can carry personal values (the checkout page's do). */
const ADDRESS_QUERY = /([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const EMAIL = /[^\s@"'<>()[\]]+@[^\s@"'<>()[\]]+\.[a-z]{2,}/gi;
/** Shorter stored values (initials) would redact ordinary words. */
const MIN_SECRET_LENGTH = 3;

function isPersonalField(name: string): boolean {
  return PERSONAL_FIELDS.has(name.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

function scrubText(text: string, secrets: readonly string[]): string {
  let clean = text.replace(ADDRESS_QUERY, '$1');
  for (const secret of secrets) {
    if (secret.length >= MIN_SECRET_LENGTH) clean = clean.split(secret).join(REDACTED);
  }
  return clean.replace(EMAIL, REDACTED);
}

/**
 * Scrubs an event or breadcrumb in place before it leaves the phone: personal fields are
 * redacted by name, and the stored secrets, e-mail addresses and address queries in any text.
 */
export function createScrubber(secretValues: () => readonly string[]): <T extends object>(record: T) => T {
  return (record) => {
    const secrets = secretValues();
    const seen = new WeakSet<object>();
    const clean = (value: unknown): unknown => {
      if (typeof value === 'string') return scrubText(value, secrets);
      if (typeof value !== 'object' || value === null || seen.has(value)) return value;
      seen.add(value);
      if (Array.isArray(value)) {
        value.forEach((item: unknown, index) => {
          value[index] = clean(item);
        });
      } else if (isObject(value)) {
        for (const name of Object.keys(value)) value[name] = isPersonalField(name) ? REDACTED : clean(value[name]);
      }
      return value;
    };
    Reflect.deleteProperty(record, 'user');
    clean(record);
    return record;
  };
}
