import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { NEW_PATIENT_IDS } from './demo-content';
import { startSandbox } from './server';
import type { SandboxHandle, SandboxOptions } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

export type FormFields = Record<string, string | readonly string[]>;

export interface TestSandbox {
  sandbox: SandboxHandle;
  dbPath: string;
  get(path: string, token?: string): Promise<Answer>;
  /** A form-encoded POST, as the app sends it. */
  post(path: string, fields?: FormFields, token?: string): Promise<Answer>;
  send(path: string, init: RequestInit): Promise<Answer>;
  login(username: string, password: string): Promise<string>;
  close(): Promise<void>;
}

export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const item of typeof value === 'string' ? [value] : value) params.append(name, item);
  }
  return params.toString();
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the test sees the raw text and its assertion on a JSON body fails.
  }
  return { status: response.status, headers: response.headers, body };
}

/** A sandbox on a free port with a database of its own, removed on close. */
export async function startTestSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'tamberly-sandbox-'));
  const dbPath = join(dir, 'sandbox.db');
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, logger: false, ...options, dbPath });
  const send = async (path: string, init: RequestInit): Promise<Answer> => answerOf(await fetch(`${sandbox.url}${path}`, init));
  const authorization = (token?: string): Record<string, string> => (token === undefined ? {} : { authorization: token });
  const post = (path: string, fields: FormFields = {}, token?: string): Promise<Answer> =>
    send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...authorization(token) },
      body: encodeForm(fields),
    });
  return {
    sandbox,
    dbPath,
    get: (path, token) => send(path, { headers: authorization(token) }),
    post,
    send,
    async login(username, password) {
      const answer = await post('/api/user/login', { businessId: '52', username, password });
      const token = typeof answer.body === 'object' && answer.body !== null && 'token' in answer.body ? answer.body.token : undefined;
      if (answer.status !== 200 || typeof token !== 'string') throw new Error(`login of ${username} failed: ${answer.status}`);
      return token;
    },
    async close() {
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const DEMO = { email: 'demo@tamberly.test', password: 'Tamberly2026!' };

let patientsTaken = 0;

/** A registered patient id that no account of a freshly seeded sandbox has, a new one at each call: one account per patient. */
export function freePatientId(): string {
  const id = NEW_PATIENT_IDS[patientsTaken];
  if (id === undefined) throw new Error('the seeded registry has no free patient id left for this test file');
  patientsTaken += 1;
  return id;
}
export const REVIEW = { email: 'review@tamberly.test', password: 'Review2026!' };

/** Copies the demo business under another id, with the same patient registry and no accounts. */
export function addTenant(dbPath: string, id: number): void {
  const db = new Database(dbPath);
  try {
    db.transaction(() => {
      db.prepare<[number]>(
        `INSERT INTO tenants (id, name, pos_type, allow_cart, hide_product_quantity, external_website, medical_center_name,
           medical_center_image, about, about_image, loyalty_enabled, loyalty_terms, allow_delivery_pickup_selection, region)
         SELECT ?, 'Second Business', pos_type, allow_cart, hide_product_quantity, external_website, medical_center_name,
           medical_center_image, about, about_image, loyalty_enabled, loyalty_terms, allow_delivery_pickup_selection, region
         FROM tenants WHERE id = 52`,
      ).run(id);
      db.prepare<[number]>('INSERT INTO patient_registry (tenant_id, patient_id) SELECT ?, patient_id FROM patient_registry WHERE tenant_id = 52').run(id);
    })();
  } finally {
    db.close();
  }
}

/**
 * Starts a test sandbox before the file's tests and closes it after them. What it returns stands for the
 * sandbox the hook starts, so a file can name it at its top and use it in its tests.
 */
export function useTestSandbox(options: Partial<SandboxOptions> = {}): TestSandbox {
  let started: TestSandbox | undefined;
  beforeAll(async () => {
    started = await startTestSandbox(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const running = (): TestSandbox => {
    if (started === undefined) throw new Error('the test sandbox is read before its beforeAll has started it');
    return started;
  };
  return {
    get sandbox() {
      return running().sandbox;
    },
    get dbPath() {
      return running().dbPath;
    },
    get: (path, token) => running().get(path, token),
    post: (path, fields, token) => running().post(path, fields, token),
    send: (path, init) => running().send(path, init),
    login: (username, password) => running().login(username, password),
    close: () => running().close(),
  };
}
