// @ts-check
import { HttpError } from '../lib/errors.js';
import { tooManyRequests } from '../lib/limiter.js';
import { verifyPassword } from '../lib/security.js';
import { MESSAGE_REPLY, replies, TOKEN_QUERY } from './schemas.js';

const DELETE_BODY = {
  type: 'object',
  required: ['password'],
  properties: { password: { type: 'string', minLength: 1, maxLength: 1024 } },
};

/** @param {number} wait seconds */
const tooManyPasswords = (wait) => tooManyRequests(wait, `Too many wrong passwords. Please try again in ${Math.ceil(wait / 60)} minute(s).`);

/**
 * A member deletes their own account, confirming it with their password. A POST with a body: the
 * service's DELETE requests carry none.
 * @param {import('fastify').FastifyInstance} app
 */
export default async function accountDeletionRoutes(app) {
  const { repos, auth, signinGuard } = app;

  app.post('/api/user/delete', {
    schema: { querystring: TOKEN_QUERY, body: DELETE_BODY, response: replies(MESSAGE_REPLY) },
    onRequest: async (_request, reply) => { reply.header('cache-control', 'no-store'); },
  }, async (request) => {
    const account = auth.require(request);
    // Wrong passwords count with the sign-in's, so a stolen token is no way to guess the password.
    // Counted before the slow check, so tries sent at once cannot all get past the limit.
    const wait = signinGuard.begin(account.email_key, request.ip);
    if (wait) throw tooManyPasswords(wait);
    const { password } = /** @type {{ password: string }} */ (request.body);
    if (!(await verifyPassword(password, account.password_hash))) {
      const backoff = signinGuard.failed(account.email_key, request.ip);
      if (backoff) throw tooManyPasswords(backoff);
      throw new HttpError(403, 'The password is not correct. Your account has not been deleted.');
    }
    signinGuard.succeeded(account.email_key, request.ip);
    repos.memberDeletion.erase(account.id);
    return { message: 'Your account has been deleted.' };
  });
}
