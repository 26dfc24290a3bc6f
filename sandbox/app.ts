import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { purgeExpiredSessions } from './auth';
import { decorateContext } from './context';
import { registerApiCors } from './cors';
import type { Db } from './db';
import { registerDevOriginPolicy } from './dev-origins';
import { handleError } from './errors';
import { registerAnswerDelay } from './latency';
import { requestLogger } from './logging';
import type { LogStream } from './logging';
import { readPublicUrl } from './public-address';
import { registerBusinessRoutes } from './routes/business';
import { registerCartRoutes } from './routes/cart';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerLikeRoutes } from './routes/likes';
import { registerMenuRoutes } from './routes/menu';
import { registerProfileRoutes } from './routes/profile';
import { registerUserRoutes } from './routes/user';
import { resolveSettings } from './settings';
import type { SandboxSettings } from './settings';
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
  /** The origin that links and pictures point at; where the sandbox listens by default. */
  publicUrl?: string;
  /** Origins of the app's pages served elsewhere (the dev server) that the development helpers answer. */
  appOrigins?: readonly string[];
  settings?: Partial<SandboxSettings>;
  /** The clock of sessions and limits; the system's by default. */
  now?: () => number;
}

function publicOriginOf(publicUrl: string | undefined): string | undefined {
  if (publicUrl === undefined) return undefined;
  const read = readPublicUrl(publicUrl);
  if ('fault' in read) throw new Error(`The public address is refused: ${read.fault}`);
  return read.origin;
}

export async function buildApp(db: Db, options: AppOptions = {}): Promise<FastifyInstance> {
  const publicUrl = publicOriginOf(options.publicUrl);
  const app = Fastify({ logger: options.logger ? requestLogger(options.logStream) : false, bodyLimit: BODY_LIMIT });
  const context = decorateContext(app, {
    settings: resolveSettings(options.settings),
    now: options.now ?? (() => Date.now()),
    publicUrl,
    appOrigins: options.appOrigins ?? [],
  });
  purgeExpiredSessions(db, context.settings, context.now());
  app.setErrorHandler(handleError);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  registerAnswerDelay(app, options.answerDelayMs ?? 0);
  registerApiCors(app);
  registerDevOriginPolicy(app, context);
  registerBusinessRoutes(app, db);
  registerUserRoutes(app, db);
  registerLikeRoutes(app, db);
  registerMenuRoutes(app, db);
  registerContentRoutes(app, db);
  registerCartRoutes(app, db);
  registerProfileRoutes(app, db);
  registerDevRoutes(app, db);
  await registerStaticSite(app, options.staticDir);
  return app;
}
