/** The app's development server with the sandbox behind it, as `npm start` runs them. */
import { resolve } from 'node:path';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../sandbox/server';
import { developmentDevice, type Coordinates } from './device-panel/plugin';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * What the app's page needs of the repository. Nothing else is served: not `.data/` (reading the
 * live database in this process would drop SQLite's locks), not the sandbox's source, not the rest.
 */
const SERVED = ['index.html', 'src', 'public', 'scripts/device-panel', 'node_modules'];
const NEVER_SERVED = ['.data', 'sandbox', '.git', '.env', '.env.*', '*.{crt,pem}'].flatMap((name) => [`**/${name}`, `**/${name}/**`]);

/** The sandbox's own paths: its API and its development helpers. */
const SANDBOX_PATH = /^\/(?:api|dev)(?:[/?]|$)/;

/**
 * Hands the sandbox's paths to the sandbox within this process, so that it sees each request's
 * own Host and client address and applies its CORS, Host and throttle rules as if asked directly.
 */
function sandboxBehind(sandbox: SandboxHandle): Plugin {
  return {
    name: 'tamberly-sandbox',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (SANDBOX_PATH.test(request.url ?? '')) sandbox.answer(request, response);
        else next();
      });
    },
  };
}

export interface DevelopmentOptions extends Pick<SandboxOptions, 'dbPath' | 'reset' | 'publicUrl' | 'logger' | 'settings'> {
  host: string;
  /** Where the app is served; a busy port is replaced by the next free one. */
  appPort: number;
  /** Where the sandbox listens on its own; a busy port is replaced by a free one. */
  sandboxPort: number;
  /** The simulated device's position unless the device panel chose another. */
  position: Coordinates;
  /** Reload on change; tests leave it off. */
  hmr?: boolean;
  logLevel?: 'info' | 'silent';
}

export interface DevelopmentServer {
  sandbox: SandboxHandle;
  /** Where the app is served, e.g. http://127.0.0.1:5173 */
  appOrigin: string;
  close(): Promise<void>;
}

async function startSandboxOnFreePort(options: DevelopmentOptions): Promise<SandboxHandle> {
  const sandboxOptions = {
    host: options.host,
    dbPath: options.dbPath,
    reset: options.reset,
    publicUrl: options.publicUrl,
    logger: options.logger,
    settings: options.settings,
  };
  try {
    return await startSandbox({ ...sandboxOptions, port: options.sandboxPort });
  } catch {
    return startSandbox({ ...sandboxOptions, port: 0 });
  }
}

async function startViteServer(sandbox: SandboxHandle, options: DevelopmentOptions): Promise<ViteDevServer> {
  return createServer({
    root: ROOT,
    logLevel: options.logLevel ?? 'info',
    server: {
      host: options.host,
      port: options.appPort,
      hmr: options.hmr ?? true,
      // Pages of other origins get no grant: the app's own page needs none, and the sandbox's paths
      // carry the sandbox's own.
      cors: false,
      fs: { strict: true, allow: SERVED.map((path) => resolve(ROOT, path)), deny: NEVER_SERVED },
    },
    plugins: [sandboxBehind(sandbox), developmentDevice(options.position)],
  });
}

export async function startDevelopmentServer(options: DevelopmentOptions): Promise<DevelopmentServer> {
  const sandbox = await startSandboxOnFreePort(options);
  let server: ViteDevServer;
  try {
    server = await startViteServer(sandbox, options);
    await server.listen();
  } catch (failure) {
    await sandbox.close();
    throw failure;
  }
  const address = server.httpServer?.address();
  const appOrigin = typeof address === 'object' && address !== null ? `http://${options.host}:${address.port}` : `http://${options.host}:${options.appPort}`;
  // The page's own origin (under any loopback name) writes to the development helpers: the device
  // panel, the checkout page.
  sandbox.trustAppOrigin(appOrigin);
  return {
    sandbox,
    appOrigin,
    async close() {
      await server.close();
      await sandbox.close();
    },
  };
}
