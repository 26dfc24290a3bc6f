import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressOrigin } from './public-address';
import type { SandboxSettings } from './settings';
import { LoginThrottle, PairedThrottle, SlidingWindow } from './throttle';

/** What every route may need of the running sandbox besides its database. */
export interface SandboxContext {
  readonly settings: SandboxSettings;
  /** Milliseconds since the epoch; tests move it instead of sleeping. */
  now(): number;
  /** The sandbox's own address for absolute addresses in answers: configured, never read from a request. */
  publicOrigin(): string;
  /** Where the sandbox listens, when it does. */
  listeningOrigin(): string | undefined;
  /** The origins of the app's pages served elsewhere (the dev server), which the development helpers answer. */
  readonly appOrigins: Set<string>;
  readonly logins: LoginThrottle;
  /** Current passwords checked by a password change, limited as logins are. */
  readonly passwordChecks: LoginThrottle;
  readonly resetMails: PairedThrottle;
  readonly signups: SlidingWindow;
  readonly contactMessages: PairedThrottle;
  readonly licenseRequests: PairedThrottle;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly sandboxContext: SandboxContext;
  }
}

export interface ContextOptions {
  settings: SandboxSettings;
  now: () => number;
  publicUrl?: string;
  appOrigins: readonly string[];
}

/** Before the server listens (as under `inject`), addresses point at the loopback host. */
const UNBOUND_ORIGIN = 'http://localhost';

export function decorateContext(app: FastifyInstance, options: ContextOptions): SandboxContext {
  const { settings } = options;
  const listeningOrigin = (): string | undefined => {
    const address = app.server.address();
    return address === null || typeof address === 'string' ? undefined : addressOrigin(address);
  };
  const context: SandboxContext = {
    settings,
    now: options.now,
    publicOrigin: () => options.publicUrl ?? listeningOrigin() ?? UNBOUND_ORIGIN,
    listeningOrigin,
    appOrigins: new Set(options.appOrigins),
    logins: new LoginThrottle(settings.loginFailuresPerAccountAndClient, settings.loginFailuresPerClient, settings.loginWindowMs),
    passwordChecks: new LoginThrottle(settings.loginFailuresPerAccountAndClient, settings.loginFailuresPerClient, settings.loginWindowMs),
    resetMails: new PairedThrottle(settings.resetMailsPerAddress, settings.resetMailsPerClient, settings.resetMailWindowMs),
    signups: new SlidingWindow(settings.signupsPerClient, settings.signupWindowMs),
    contactMessages: new PairedThrottle(settings.messagesPerAccount, settings.messagesPerClient, settings.messageWindowMs),
    licenseRequests: new PairedThrottle(settings.messagesPerAccount, settings.messagesPerClient, settings.messageWindowMs),
  };
  app.decorate('sandboxContext', context);
  return context;
}

export const contextOf = (request: FastifyRequest): SandboxContext => request.server.sandboxContext;
