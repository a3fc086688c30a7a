// What buildApp decorates the service with, so route modules read it typed.
import type { Repositories } from './db/index.js';
import type { Account } from './db/accounts.js';
import type { Auth } from './lib/auth.js';
import type { createLimiter, DEFAULT_RATE_LIMITS } from './lib/limiter.js';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
    auth: Auth;
    /** Milliseconds since the epoch; tests move it by hand. */
    clock: () => number;
    limiters: Record<keyof typeof DEFAULT_RATE_LIMITS, ReturnType<typeof createLimiter>>;
    /** Web origins allowed to call the API and to frame the payment page. */
    appOrigins: string[];
  }
  interface FastifyRequest {
    /** The signed-in member, set by the member area's sign-in hook; null elsewhere. */
    member: Account | null;
  }
}
