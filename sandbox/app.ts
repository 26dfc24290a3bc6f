import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerCors } from './cors';
import type { Db } from './db';
import { handleError } from './errors';
import { registerAnswerDelay } from './latency';
import { requestLogger } from './logging';
import type { LogStream } from './logging';
import { registerBusinessRoutes } from './routes/business';
import { registerCartRoutes } from './routes/cart';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerLikeRoutes } from './routes/likes';
import { registerMenuRoutes } from './routes/menu';
import { registerUserRoutes } from './routes/user';
import { registerStaticSite } from './static-site';

/** Requests carry a handful of short fields; anything bigger is refused before it is read. */
const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  staticDir?: string;
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output by default. */
  logStream?: LogStream;
  /** Added to every platform answer, for start-up measurements over a slow network. */
  answerDelayMs?: number;
}

export async function buildApp(db: Db, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ? requestLogger(options.logStream) : false, bodyLimit: BODY_LIMIT });
  app.setErrorHandler(handleError);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  registerAnswerDelay(app, options.answerDelayMs ?? 0);
  registerCors(app);
  registerBusinessRoutes(app, db);
  registerUserRoutes(app, db);
  registerLikeRoutes(app, db);
  registerMenuRoutes(app, db);
  registerContentRoutes(app, db);
  registerCartRoutes(app, db);
  registerDevRoutes(app, db);
  await registerStaticSite(app, options.staticDir);
  return app;
}
