import type { Db } from './db';

/** A message the sandbox "sent": kept in the outbox so that a developer or a test can read it. */
export interface SandboxMail {
  to: string;
  subject: string;
  body: string;
  sentAt: string;
}

export function sendMail(db: Db, tenantId: number, mail: Omit<SandboxMail, 'sentAt'>): void {
  db.prepare<[number, string, string, string, string]>(
    'INSERT INTO outbox (tenant_id, to_address, subject, body, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tenantId, mail.to, mail.subject, mail.body, new Date().toISOString());
}

/** Newest first; `to` keeps only the mails to that address (any case). */
export function listOutbox(db: Db, to?: string): SandboxMail[] {
  return db
    .prepare<[string | null, string | null], SandboxMail>(
      `SELECT to_address AS "to", subject, body, sent_at AS sentAt FROM outbox
       WHERE ? IS NULL OR to_address = ? COLLATE NOCASE ORDER BY id DESC`,
    )
    .all(to ?? null, to ?? null);
}
