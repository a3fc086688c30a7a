// What buildApp decorates the service with, so route modules read it typed.
import type { Repositories } from './db/index.js';
import type { Auth, Member } from './lib/auth.js';
import type { createLimiter } from './lib/limiter.js';
import type { SigninGuard } from './lib/signin-guard.js';
import type { AddressRules } from './lib/origin.js';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
    auth: Auth;
    /** Milliseconds since the epoch; tests move it by hand. */
    clock: () => number;
    limiters: Record<'register' | 'contact', ReturnType<typeof createLimiter>>;
    /** The sign-in limits: per e-mail and address, per address, per e-mail. */
    signinGuard: SigninGuard;
    /** How absolute addresses are built: the public address, or the Host names believed. */
    addressRules: AddressRules;
    /** Web origins allowed to call the API and to frame the payment page. */
    appOrigins: string[];
  }
  interface FastifyRequest {
    /** The signed-in member (id and push choice), set by the member area's sign-in hook; null elsewhere. */
    member: Member | null;
  }
}
