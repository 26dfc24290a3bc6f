import './styles/main.css';
import { STORAGE } from './core/local-store';
import { fetchBusiness } from './core/business';
import { loadSession } from './core/session';
import { installPlatform } from './platform';
import type { Platform } from './platform/ports';
import { createSimulatedDevice } from './platform/simulated-device';
import { checkRegion } from './shell/region-check';
import { useLanguage } from './i18n/texts';
import { loadSanitizer } from './ui/sanitize';

/**
 * `vite build --mode native` makes the build for the phone shells; in any other build this branch
 * and the native plugins' code are left out. A native build opened in a browser runs simulated.
 */
async function choosePlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'native') {
    const { createNativePlatform } = await import('./platform/native');
    const native = createNativePlatform(window);
    if (native !== null) return native;
  }
  return createSimulatedDevice(window);
}

/** Without the shell's code nothing can start; the splash says so instead of turning for good. */
function tellShellMissing(failure: unknown): void {
  console.error('The app could not load', failure);
  const waiting = document.querySelector<HTMLElement>('#content > .splash .splash__waiting');
  if (waiting) waiting.hidden = false;
}

/**
 * Start-up waits for the business record and for the region verdict, and neither needs the
 * other, so both leave as soon as the session is known, while the shell's code and the sanitiser
 * are still on their way.
 */
async function boot(): Promise<void> {
  const platform = await choosePlatform();
  installPlatform(platform);
  await STORAGE.attach(platform.keyValue);
  loadSession(platform.device.platformName());
  const business = fetchBusiness();
  const region = checkRegion();
  const sanitizer = loadSanitizer();
  const shell = import('./shell/app');
  await useLanguage(platform.device.languages());
  await sanitizer;
  (await shell).app.initialize(business, region);
}

boot().catch(tellShellMissing);
