import type { Db } from './db';
import { INVALID, isWellFormedEmail, readText } from './input';
import type { Fields } from './input';
import { CONTACT_MESSAGES } from './profile-content';

/** The `ApiResult` of the contact form: a refusal is a 200 with `success` false. */
export interface ApiResult {
  success: boolean;
  message: string;
}

const MAX_FIELD = 200;
const MAX_MESSAGE = 4000;

/** Trimmed text of a field; empty for an absent or malformed one. */
function text(fields: Fields, name: string): string {
  const value = readText(fields, name);
  return value === INVALID || value === undefined ? '' : value.trim();
}

export interface Sender {
  tenantId: number;
  /** The signed-in account, when the request carried its token. */
  userId: number | null;
}

export interface ContactMessage {
  fullName: string;
  phoneNumber: string;
  email: string;
  message: string;
}

/** The message of a contact form, or the refusal to show for it. */
export function readContactMessage(fields: Fields): { accepted: ContactMessage } | { refused: ApiResult } {
  const message = {
    fullName: text(fields, 'fullName'),
    phoneNumber: text(fields, 'phoneNumber'),
    email: text(fields, 'email'),
    message: text(fields, 'message'),
  };
  if (Object.values(message).some((value) => value === '')) return { refused: { success: false, message: CONTACT_MESSAGES.missing } };
  if (!isWellFormedEmail(message.email)) return { refused: { success: false, message: CONTACT_MESSAGES.invalidEmail } };
  if ([message.fullName, message.phoneNumber, message.email].some((value) => value.length > MAX_FIELD) || message.message.length > MAX_MESSAGE) {
    return { refused: { success: false, message: CONTACT_MESSAGES.tooLong } };
  }
  return { accepted: message };
}

export function storeContactMessage(db: Db, sender: Sender, message: ContactMessage): ApiResult {
  db.prepare<[number, number | null, string, string, string, string, string]>(
    `INSERT INTO contact_messages (tenant_id, user_id, full_name, phone_number, email, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(sender.tenantId, sender.userId, message.fullName, message.phoneNumber, message.email, message.message, new Date().toISOString());
  return { success: true, message: CONTACT_MESSAGES.received };
}

export interface StoredContactMessage {
  fullName: string;
  phoneNumber: string;
  email: string;
  message: string;
  userId: number | null;
}

/** Newest first, for the development helpers and tests. */
export function listContactMessages(db: Db, tenantId: number): StoredContactMessage[] {
  return db
    .prepare<[number], StoredContactMessage>(
      `SELECT full_name AS fullName, phone_number AS phoneNumber, email, message, user_id AS userId
       FROM contact_messages WHERE tenant_id = ? ORDER BY id DESC`,
    )
    .all(tenantId);
}
