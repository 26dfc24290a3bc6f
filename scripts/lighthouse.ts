/** `npm run lighthouse`: builds the app, serves it from the sandbox on loopback and prints Lighthouse's mobile scores. */
import { build } from 'vite';
import { LIGHTHOUSE_TARGETS, runLighthouse } from './bench/lighthouse';
import { requireChromium } from './chromium';

async function main(): Promise<void> {
  const chromePath = requireChromium();
  delete process.env.API_BASE_URI;
  await build({ logLevel: 'warn' });
  const { scores, report } = await runLighthouse('dist', chromePath);
  let met = true;
  for (const [id, target] of Object.entries(LIGHTHOUSE_TARGETS)) {
    const score = scores.get(id) ?? null;
    if (score === null || score < target) met = false;
    console.info(`${id.padEnd(15)} ${score ?? 'n/a'} (target ${target})`);
  }
  console.info(`report: ${report}`);
  if (!met) process.exitCode = 1;
}

main().catch((failure: unknown) => {
  console.error('Lighthouse could not run:', failure);
  process.exitCode = 1;
});
