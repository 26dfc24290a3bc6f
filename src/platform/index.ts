import type { Platform } from './ports';

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

/** The platform services wired at start-up by main.ts. */
export function platform(): Platform {
  if (current === null) throw new Error('The platform adapters are not installed yet');
  return current;
}
