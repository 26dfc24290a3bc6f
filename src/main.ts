import './styles/main.css';
import { STORAGE } from './core/local-store';
import { loadSession } from './core/session';
import { installPlatform } from './platform';
import type { Platform } from './platform/ports';
import { createSimulatedDevice } from './platform/simulated-device';
import { app } from './shell/app';
import { useLanguage } from './i18n/texts';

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

async function boot(): Promise<void> {
  const platform = await choosePlatform();
  installPlatform(platform);
  await STORAGE.attach(platform.keyValue);
  await useLanguage(platform.device.language());
  loadSession(platform.device.platformName());
  app.initialize();
}

void boot();
