/** `npm start`: the sandbox platform service and the app's dev server together on loopback. */
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { startSandbox, type SandboxHandle } from '../sandbox/server';
import { developmentDevice } from './device-panel/plugin';

const HOST = '127.0.0.1';
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);

/** Inside the demo region, so that a newcomer on any desktop gets past the region check. */
const DEMO_POSITION = { latitude: 18.4655, longitude: -66.1057 };

/** `npm start -- [--reset] [--public-url http://192.168.1.20:8787]`: the address mailed links and pictures point at. */
function readOptions(): { reset: boolean; publicUrl: string | undefined } {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: { reset: { type: 'boolean', default: false }, 'public-url': { type: 'string' } },
  });
  return { reset: values.reset, publicUrl: values['public-url'] };
}

async function startSandboxOnFreePort(reset: boolean, publicUrl: string | undefined): Promise<SandboxHandle> {
  const options = { host: HOST, dbPath: '.data/sandbox.db', reset, publicUrl, logger: true };
  try {
    return await startSandbox({ ...options, port: SANDBOX_PORT });
  } catch {
    return startSandbox({ ...options, port: 0 });
  }
}

async function main(): Promise<void> {
  const { reset, publicUrl } = readOptions();
  const sandbox = await startSandboxOnFreePort(reset, publicUrl);
  const server = await createServer({
    server: {
      host: HOST,
      port: APP_PORT,
      proxy: { '/api': sandbox.url, '/dev': sandbox.url },
    },
    plugins: [developmentDevice(DEMO_POSITION)],
  });
  await server.listen();
  const addresses = server.resolvedUrls?.local ?? [`http://${HOST}:${APP_PORT}/`];
  // The dev server forwards the page's Origin; the development helpers answer only these.
  for (const appAddress of addresses) sandbox.trustAppOrigin(new URL(appAddress).origin);
  const address = addresses[0] ?? `http://${HOST}:${APP_PORT}/`;
  console.info(`\nTamberly sandbox: ${sandbox.url}`);
  console.info(`Tamberly app:     ${address}`);
  console.info(`Sent mails:       ${new URL('/dev/outbox', address).href}\n(open them in a browser; Ctrl-C stops both)\n`);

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
