import type { Db } from './db';

/** The additional data a push carries, as the app reads it. */
export type PushData = Record<string, string | number | boolean>;

/** One push notification as the push service delivers it to the phone. */
export interface PushRecord {
  id: number;
  title: string;
  body: string;
  additionalData: PushData | null;
  sentAt: string;
}

export interface NewPush {
  tenantId: number;
  /** The account e-mail: the external user id the phone registered with. */
  externalUserId: string;
  title: string;
  body: string;
  additionalData: PushData | null;
}

interface PushRow {
  id: number;
  title: string;
  body: string;
  additional_data: string | null;
  sent_at: string;
}

const MAX_DELIVERED = 50;

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function readData(text: string | null): PushData | null {
  if (text === null) return null;
  const value = parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data: PushData = {};
  for (const [name, item] of Object.entries(value)) {
    if (typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean') data[name] = item;
  }
  return data;
}

function record(row: PushRow): PushRecord {
  return { id: row.id, title: row.title, body: row.body, additionalData: readData(row.additional_data), sentAt: row.sent_at };
}

export function sendPush(db: Db, push: NewPush): PushRecord {
  const sentAt = new Date().toISOString();
  const data = push.additionalData === null ? null : JSON.stringify(push.additionalData);
  const result = db
    .prepare<[number, string, string, string, string | null, string]>(
      `INSERT INTO push_messages (tenant_id, external_user_id, title, body, additional_data, sent_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(push.tenantId, push.externalUserId, push.title, push.body, data, sentAt);
  return { id: Number(result.lastInsertRowid), title: push.title, body: push.body, additionalData: push.additionalData, sentAt };
}

/**
 * The pushes sent to an external user id, oldest first: those after the id `after`, or the latest
 * ones when the phone has seen none yet.
 */
export function pushInbox(db: Db, tenantId: number, externalUserId: string, after: number | null): PushRecord[] {
  const rows =
    after === null
      ? db
          .prepare<[number, string, number], PushRow>(
            `SELECT * FROM (SELECT id, title, body, additional_data, sent_at FROM push_messages
               WHERE tenant_id = ? AND external_user_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id`,
          )
          .all(tenantId, externalUserId, MAX_DELIVERED)
      : db
          .prepare<[number, string, number, number], PushRow>(
            `SELECT id, title, body, additional_data, sent_at FROM push_messages
             WHERE tenant_id = ? AND external_user_id = ? AND id > ? ORDER BY id LIMIT ?`,
          )
          .all(tenantId, externalUserId, after, MAX_DELIVERED);
  return rows.map(record);
}
