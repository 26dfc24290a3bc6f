import type { FastifyInstance } from 'fastify';

const PLATFORM_PREFIXES = ['/api/', '/dev/'];

/** Holds every platform answer back by `delayMs`, as a distant server would; the app's own files are not delayed. */
export function registerAnswerDelay(app: FastifyInstance, delayMs: number): void {
  if (delayMs <= 0) return;
  app.addHook('onRequest', async (request) => {
    if (!PLATFORM_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
  });
}
