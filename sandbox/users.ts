import type { Db } from './db';

export interface UserRow {
  id: number;
  tenant_id: number;
  email: string;
  password_hash: string;
  name: string;
  phone_number: string;
  patient_id: string;
}

/** What the account's owner may see of it. */
export interface PublicUser {
  id: number;
  businessId: number;
  email: string;
  name: string;
  phoneNumber: string;
  patientId: string;
}

const COLUMNS = 'id, tenant_id, email, password_hash, name, phone_number, patient_id';

export function publicUser(user: UserRow): PublicUser {
  return {
    id: user.id,
    businessId: user.tenant_id,
    email: user.email,
    name: user.name,
    phoneNumber: user.phone_number,
    patientId: user.patient_id,
  };
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
}

/** E-mail addresses are compared without regard to case. */
export function findUserByEmail(db: Db, tenantId: number, email: string): UserRow | undefined {
  return db.prepare<[number, string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE tenant_id = ? AND email = ?`).get(tenantId, email);
}

export interface NewUser {
  tenantId: number;
  email: string;
  passwordHash: string;
  name: string;
  phoneNumber: string;
  patientId: string;
}

/** The new account's id, or undefined when its address or patient id was taken meanwhile. */
export function insertUser(db: Db, user: NewUser): number | undefined {
  const result = db
    .prepare<[number, string, string, string, string, string, string]>(
      `INSERT INTO users (tenant_id, email, password_hash, name, phone_number, patient_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(user.tenantId, user.email, user.passwordHash, user.name, user.phoneNumber, user.patientId, new Date().toISOString());
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

export function setPasswordHash(db: Db, id: number, passwordHash: string): void {
  db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/** Removes the account; its sessions, likes and reset links go with it (foreign keys cascade). */
export function deleteUser(db: Db, id: number): void {
  db.prepare<[number]>('DELETE FROM users WHERE id = ?').run(id);
}

/** Whether the patient id has a row in the table of the business: the registry, or its accounts. */
function patientRowExists(db: Db, table: 'patient_registry' | 'users', tenantId: number, patientId: string): boolean {
  // An account freed from a patient id it had taken over keeps an empty one, which matches nobody.
  const row = db
    .prepare<[number, string], { present: number }>(
      `SELECT EXISTS (SELECT 1 FROM ${table} WHERE tenant_id = ? AND patient_id = ? COLLATE NOCASE AND patient_id <> '') AS present`,
    )
    .get(tenantId, patientId);
  return row?.present === 1;
}

export function isKnownPatient(db: Db, tenantId: number, patientId: string): boolean {
  return patientRowExists(db, 'patient_registry', tenantId, patientId);
}

/** Whether an account of the business is bound to the patient id (compared as the registry does, without regard to case). */
export function hasAccountForPatient(db: Db, tenantId: number, patientId: string): boolean {
  return patientRowExists(db, 'users', tenantId, patientId);
}
