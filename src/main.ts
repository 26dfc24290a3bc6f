import './styles/main.css';
import { STORAGE } from './core/local-store';
import { loadSession } from './core/session';
import { installPlatform } from './platform';
import { createSimulatedDevice } from './platform/simulated-device';
import { app } from './shell/app';

async function boot(): Promise<void> {
  const platform = createSimulatedDevice(window);
  installPlatform(platform);
  await STORAGE.attach(platform.keyValue);
  loadSession(platform.device.platformName());
  app.initialize();
}

void boot();
