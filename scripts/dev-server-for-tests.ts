/*
 * Runs the real development server over a database in a fresh temporary directory, and ties that
 * directory's removal to whichever comes first: a failed start or the caller's close.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SandboxSettings } from '../sandbox/settings';
import { startDevelopmentServer, type DevelopmentServer } from './dev-server';

/** `npm start`'s development server on free ports, quiet, with a database of its own that closing removes. */
export async function startTestDevelopmentServer(settings: Partial<SandboxSettings> = {}): Promise<DevelopmentServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamberly-development-'));
  try {
    const development = await startDevelopmentServer({
      host: '127.0.0.1',
      appPort: 0,
      sandboxPort: 0,
      dbPath: join(dataDir, 'sandbox.db'),
      logger: false,
      settings,
      position: { latitude: 18.4655, longitude: -66.1057 },
      hmr: false,
      logLevel: 'silent',
    });
    return {
      ...development,
      async close() {
        // The server and its sandbox close before the directory goes, so the database is not
        // deleted from under a running sandbox.
        await development.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (failure) {
    rmSync(dataDir, { recursive: true, force: true });
    throw failure;
  }
}
