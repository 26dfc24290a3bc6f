import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { AppOptions } from './app';
import { openDatabase } from './db';
import { DEMO_BUSINESS_ID } from './demo-content';
import { listOutbox } from './mail';
import type { SandboxMail } from './mail';
import { addressOrigin } from './public-address';
import { applySettingsPatch, parseSettingsPatch } from './tenant-settings';
import type { TenantSettingsPatch } from './tenant-settings';

export type { SandboxMail, TenantSettingsPatch };

export interface SandboxOptions
  extends Pick<AppOptions, 'publicUrl' | 'appOrigins' | 'settings' | 'now' | 'logStream' | 'answerDelayMs'> {
  host?: string;
  port?: number;
  dbPath: string;
  reset?: boolean;
  /** Seed the 5,000-product catalogue used by the benchmarks. */
  large?: boolean;
  staticDir?: string;
  logger?: boolean;
}

export interface SandboxHandle {
  url: string;
  close(): Promise<void>;
  setTenantSettings(patch: TenantSettingsPatch): void;
  outbox(): SandboxMail[];
  /** Lets the development helpers answer pages of this origin too (a dev server started after the sandbox). */
  trustAppOrigin(origin: string): void;
  /**
   * Answers a request that reached another server of this process (the dev server) as if it had
   * come here: its own Host and client address decide, so no forwarded header is ever trusted.
   */
  answer(request: IncomingMessage, response: ServerResponse): void;
}

export async function startSandbox(options: SandboxOptions): Promise<SandboxHandle> {
  const db = openDatabase(options.dbPath, { reset: options.reset ?? false, large: options.large ?? false });
  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  let app: FastifyInstance;
  try {
    app = await buildApp(db, {
      staticDir,
      logger: options.logger ?? false,
      logStream: options.logStream,
      answerDelayMs: options.answerDelayMs,
      publicUrl: options.publicUrl,
      appOrigins: options.appOrigins,
      settings: options.settings,
      now: options.now,
    });
  } catch (error) {
    db.close();
    throw error;
  }
  try {
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8787 });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    await app.close();
    db.close();
    throw new Error('The sandbox is not listening on a TCP port.');
  }
  let closed = false;
  return {
    url: addressOrigin(address),
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
    /** Changes the demo business; a malformed patch (an empty posType, say) is a test's mistake and throws. */
    setTenantSettings(patch) {
      const parsed = parseSettingsPatch({ ...patch });
      if ('errors' in parsed) throw new Error(parsed.errors.map((fault) => `${fault.field}: ${fault.description}`).join('; '));
      applySettingsPatch(db, DEMO_BUSINESS_ID, parsed.patch);
    },
    outbox: () => listOutbox(db),
    trustAppOrigin(origin) {
      app.sandboxContext.appOrigins.add(origin);
    },
    answer(request, response) {
      app.routing(request, response);
    },
  };
}
