// @ts-check
import { tooManyRequests } from '../lib/limiter.js';
import { EMAIL, MESSAGE_REPLY, PERSON_NAME, replies } from './schemas.js';

/**
 * Fastify checks the body before the handler runs, so a form refused here does not count towards
 * the sender's limit.
 */
const CONTACT_BODY = {
  type: 'object',
  required: ['name', 'email', 'subject', 'message'],
  properties: {
    name: PERSON_NAME,
    email: EMAIL,
    subject: { type: 'string', minLength: 1, maxLength: 200 },
    message: { type: 'string', minLength: 1, maxLength: 5000 },
  },
};

/** @param {import('fastify').FastifyInstance} app */
export default async function contactRoutes(app) {
  const { repos, limiters } = app;

  app.post('/api/contact-us', { schema: { body: CONTACT_BODY, response: replies(MESSAGE_REPLY) } }, async (request) => {
    const address = `a:${request.ip}`;
    // Asked before the hit is recorded, so a refused message is not counted itself. Nothing is
    // awaited between the two calls, so requests arriving together cannot slip in between.
    const wait = limiters.contact.retryAfter(address);
    if (wait) throw tooManyRequests(wait, 'Too many messages from this address. Please try again later.');
    // Counted before storing, so a message that fails to save still uses up a try.
    limiters.contact.hit(address);
    const b = /** @type {{ name: string, email: string, subject: string, message: string }} */ (request.body);
    repos.contactMessages.add({ name: b.name, email: b.email.trim(), subject: b.subject, message: b.message });
    return { message: 'Your message has been sent. Thank you for contacting VELKOR.' };
  });
}
