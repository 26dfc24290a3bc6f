import type { FastifyRequest } from 'fastify';
import type { Sender } from './profile-messages';
import type { PairedThrottle } from './throttle';

export const TOO_MANY_MESSAGES = 'Too many messages.';

/** 0 when a message may be taken; else the ms to wait. Counted per account when signed in, and per client address. */
export function messageWait(request: FastifyRequest, throttle: PairedThrottle, sender: Sender, now: number): number {
  const account = sender.userId === null ? null : `${sender.tenantId}\n${sender.userId}`;
  return throttle.take(account, request.ip, now);
}
