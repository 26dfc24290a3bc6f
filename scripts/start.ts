/** `npm start`: the sandbox platform service and the app's dev server together on loopback. */
import { parseArgs } from 'node:util';
import { startDevelopmentServer } from './dev-server';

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

async function main(): Promise<void> {
  const { reset, publicUrl } = readOptions();
  const development = await startDevelopmentServer({
    host: HOST,
    appPort: APP_PORT,
    sandboxPort: SANDBOX_PORT,
    dbPath: '.data/sandbox.db',
    reset,
    publicUrl,
    logger: true,
    position: DEMO_POSITION,
  });
  const address = `${development.appOrigin}/`;
  console.info(`\nTamberly sandbox: ${development.sandbox.url}`);
  console.info(`Tamberly app:     ${address}`);
  console.info(`Sent mails:       ${new URL('/dev/outbox', address).href}\n(open them in a browser; Ctrl-C stops both)\n`);

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await development.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((failure: unknown) => {
  console.error('Could not start the Tamberly app', failure);
  process.exit(1);
});
