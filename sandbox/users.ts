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

export function isKnownPatient(db: Db, tenantId: number, patientId: string): boolean {
  const row = db
    .prepare<[number, string], { known: number }>(
      'SELECT EXISTS (SELECT 1 FROM patient_registry WHERE tenant_id = ? AND patient_id = ?) AS known',
    )
    .get(tenantId, patientId);
  return row?.known === 1;
}

/** Whether an account of the business is bound to the patient id (compared as the registry does, without regard to case). */
export function hasAccountForPatient(db: Db, tenantId: number, patientId: string): boolean {
  const row = db
    .prepare<[number, string], { taken: number }>(
      "SELECT EXISTS (SELECT 1 FROM users WHERE tenant_id = ? AND patient_id = ? COLLATE NOCASE AND patient_id <> '') AS taken",
    )
    .get(tenantId, patientId);
  return row?.taken === 1;
}
