/** `npm start`: the sandbox platform service and the app's dev server together on loopback. */
import { createServer } from 'vite';
import { startSandbox, type SandboxHandle } from '../sandbox/server';
import { developmentDevice } from './device-panel/plugin';

const HOST = '127.0.0.1';
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);

/** Inside the demo region, so that a newcomer on any desktop gets past the region check. */
const DEMO_POSITION = { latitude: 18.4655, longitude: -66.1057 };

async function startSandboxOnFreePort(): Promise<SandboxHandle> {
  const options = { host: HOST, dbPath: '.data/sandbox.db', reset: process.argv.includes('--reset'), logger: true };
  try {
    return await startSandbox({ ...options, port: SANDBOX_PORT });
  } catch {
    return startSandbox({ ...options, port: 0 });
  }
}

async function main(): Promise<void> {
  const sandbox = await startSandboxOnFreePort();
  const server = await createServer({
    server: {
      host: HOST,
      port: APP_PORT,
      proxy: { '/api': sandbox.url, '/dev': sandbox.url },
    },
    plugins: [developmentDevice(DEMO_POSITION)],
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? `http://${HOST}:${APP_PORT}/`;
  console.info(`\nTamberly sandbox: ${sandbox.url}`);
  console.info(`Tamberly app:     ${address}\n(open it in a browser; Ctrl-C stops both)\n`);

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((failure: unknown) => {
  console.error('Could not start the Tamberly app', failure);
  process.exit(1);
});
