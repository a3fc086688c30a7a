// @ts-check
import { emailKey } from '../db/accounts.js';
import { absolute, originOf } from '../lib/origin.js';
import { badRequest, HttpError, unauthorized } from '../lib/errors.js';
import { tooManyRequests } from '../lib/limiter.js';
import { hashPassword, verifyDecoy, verifyPassword } from '../lib/security.js';
import {
  BIRTH_DATE, COUNTRY_ID, EMAIL, GENDER, MESSAGE_REPLY, PERSON_NAME, record, replies, TEXT, TEXT_OR_NULL, TITLE_ID, TOKEN_QUERY, WHOLE,
} from './schemas.js';

const SIGNIN_BODY = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 255 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
};

const REGISTER_BODY = {
  type: 'object',
  required: ['first_name', 'last_name', 'email', 'password', 'user_title_id', 'country_id', 'age', 'phone', 'gender'],
  properties: {
    first_name: PERSON_NAME,
    last_name: PERSON_NAME,
    email: EMAIL,
    password: { type: 'string', minLength: 8, maxLength: 50 },
    user_title_id: TITLE_ID,
    country_id: COUNTRY_ID,
    age: BIRTH_DATE,
    phone: { type: 'string', minLength: 1, maxLength: 30, pattern: '^[0-9]+$' },
    gender: GENDER,
  },
};

const UPDATE_BODY = {
  type: 'object',
  required: ['first_name', 'last_name', 'email', 'user_title_id', 'country_id', 'age', 'phone', 'gender'],
  properties: {
    first_name: PERSON_NAME,
    last_name: PERSON_NAME,
    email: { type: 'string', maxLength: 255 },
    user_title_id: TITLE_ID,
    country_id: COUNTRY_ID,
    age: BIRTH_DATE,
    phone: { type: 'string', minLength: 1, maxLength: 30, pattern: '^[0-9+()-]+$' },
    gender: GENDER,
    image: { type: ['string', 'null'], maxLength: 2048 },
  },
};

/**
 * @typedef {{ first_name: string, last_name: string, email: string, password: string, user_title_id: number | string,
 *   country_id: number | string, age: string, phone: string, gender: string }} RegisterBody
 * @typedef {Omit<RegisterBody, 'password'> & { image?: string | null }} UpdateBody
 */

const SIGNIN_REFUSED = 'Check your e-mail address and password.';
/** @param {number} seconds */
const tooManySignins = (seconds) => tooManyRequests(seconds, seconds < 60
  ? `Too many failed sign-in attempts. Please try again in ${seconds} second(s).`
  : `Too many failed sign-in attempts. Please try again in ${Math.ceil(seconds / 60)} minute(s).`);

/** The profile fields of profileOf, as the app stores them. */
const PROFILE = {
  first_name: TEXT, last_name: TEXT, user_title_id: WHOLE, age: TEXT, email: TEXT, phone: TEXT, country_id: WHOLE, gender: TEXT, image: TEXT_OR_NULL,
};
const TOKEN_REPLY = replies(record({ token: TEXT }));
const SIGNED_UP_REPLY = replies(record({ token: TEXT, ...PROFILE }));
const PROFILE_REPLY = replies(record(PROFILE));
const UPDATED_REPLY = replies(record({ message: TEXT, ...PROFILE }));

/**
 * The profile record the app reads.
 * @param {import('../db/accounts.js').Account} a @param {string} origin
 */
export function profileOf(a, origin) {
  return {
    first_name: a.first_name,
    last_name: a.last_name,
    user_title_id: a.user_title_id,
    age: a.age,
    email: a.email,
    phone: a.phone,
    country_id: a.country_id,
    gender: a.gender,
    image: absolute(origin, a.image),
  };
}

/**
 * The person's details of a signup or profile form, with the ids the forms may send as text stored as numbers.
 * @param {UpdateBody} b
 */
const personOf = (b) => ({
  first_name: b.first_name,
  last_name: b.last_name,
  user_title_id: Number(b.user_title_id),
  age: b.age,
  phone: b.phone,
  country_id: Number(b.country_id),
  gender: b.gender,
});

/**
 * The picture a profile update may set: null clears it. The app may echo its own placeholder or
 * leave the field out; neither replaces the stored picture.
 * @param {unknown} image @param {string | null} stored
 */
function pictureAfterUpdate(image, stored) {
  if (image === null) return null;
  if (image === undefined || image === '') return stored;
  if (typeof image !== 'string') throw badRequest('image must be an http(s) address.');
  if (/^assets\//.test(image)) return stored;
  let url;
  try { url = new URL(image); } catch { throw badRequest('image must be an http(s) address.'); }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('image must be an http(s) address.');
  return image;
}

/** @param {import('fastify').FastifyInstance} app */
export default async function accountRoutes(app) {
  const { repos, auth, limiters, signinGuard } = app;
  const noStore = async (/** @type {import('fastify').FastifyRequest} */ _req, /** @type {import('fastify').FastifyReply} */ reply) => { reply.header('cache-control', 'no-store'); };

  app.post('/api/auth/signin', { schema: { body: SIGNIN_BODY, response: TOKEN_REPLY }, onRequest: noStore }, async (request) => {
    const { email, password } = /** @type {{ email: string, password: string }} */ (request.body);
    const key = emailKey(email);
    // Counted as failed before the slow check starts, so tries sent at once cannot all get past
    // the limit while the first ones are still being checked.
    const wait = signinGuard.begin(key, request.ip);
    if (wait) throw tooManySignins(wait);

    const account = repos.accounts.byEmail(email);
    const ok = account ? await verifyPassword(password, account.password_hash) : await verifyDecoy(password);
    if (!ok || !account) {
      const backoff = signinGuard.failed(key, request.ip);
      if (backoff) throw tooManySignins(backoff);
      throw new HttpError(401, SIGNIN_REFUSED);
    }
    signinGuard.succeeded(key, request.ip);
    return { token: auth.issue(account.id) };
  });

  app.post('/api/auth/register', { schema: { body: REGISTER_BODY, response: SIGNED_UP_REPLY }, onRequest: noStore }, async (request, reply) => {
    const address = `a:${request.ip}`;
    const wait = limiters.register.retryAfter(address);
    if (wait) throw tooManyRequests(wait, 'Too many sign-ups from this address. Please try again later.');
    limiters.register.hit(address);

    const b = /** @type {RegisterBody} */ (request.body);
    if (repos.accounts.byEmail(b.email)) {
      throw new HttpError(422, 'An account with this e-mail address already exists.');
    }
    const passwordHash = await hashPassword(b.password);
    let id;
    try {
      id = repos.accounts.create({ email: b.email, password_hash: passwordHash, ...personOf(b), image: null });
    } catch (err) {
      if (/** @type {{ code?: string }} */ (err).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new HttpError(422, 'An account with this e-mail address already exists.');
      throw err;
    }
    const account = /** @type {import('../db/accounts.js').Account} */ (repos.accounts.byId(id));
    reply.code(200);
    return { token: auth.issue(id), ...profileOf(account, originOf(request)) };
  });

  app.get('/api/auth/refresh', { schema: { querystring: TOKEN_QUERY, response: TOKEN_REPLY }, onRequest: noStore }, async (request) => {
    const token = auth.renew(/** @type {{ token?: unknown }} */ (request.query).token);
    if (!token) throw unauthorized('This session can no longer be renewed. Please sign in again.');
    return { token };
  });

  // Ends the session on the service as well, so a token copied before sign-out stops working.
  app.post('/api/auth/signout', { schema: { querystring: TOKEN_QUERY, response: replies(MESSAGE_REPLY) }, onRequest: noStore }, async (request) => {
    if (!auth.end(/** @type {{ token?: unknown }} */ (request.query).token)) throw unauthorized();
    return { message: 'You have been signed out.' };
  });

  app.get('/api/user/profile', { schema: { querystring: TOKEN_QUERY, response: PROFILE_REPLY }, onRequest: noStore }, async (request) => {
    const account = auth.require(request);
    return profileOf(account, originOf(request));
  });

  app.put('/api/user/profile/update', { schema: { querystring: TOKEN_QUERY, body: UPDATE_BODY, response: UPDATED_REPLY }, onRequest: noStore }, async (request) => {
    const account = auth.require(request);
    const b = /** @type {UpdateBody} */ (request.body);
    if (emailKey(b.email) !== account.email_key) {
      throw badRequest('The e-mail address of an account cannot be changed.');
    }
    repos.accounts.updateProfile(account.id, { ...personOf(b), image: pictureAfterUpdate(b.image, account.image) });
    return { message: 'Your profile has been updated.', ...profileOf(/** @type {import('../db/accounts.js').Account} */ (repos.accounts.byId(account.id)), originOf(request)) };
  });
}
