// @ts-check
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createRepositories, openDatabase } from './db/index.js';
import { seedBulkEvents, seedDemo, syncDemoPasswords } from './seed/index.js';
import { createAuth } from './lib/auth.js';
import { createLimiter, DEFAULT_RATE_LIMITS } from './lib/limiter.js';
import { errorBody, HttpError, statusName } from './lib/errors.js';
import { escapeHtml, htmlPage } from './lib/html.js';
import { isCalendarDate, todayIso } from './lib/dates.js';
import { serializers } from './lib/redact.js';
import { originOf } from './lib/origin.js';
import { contentSecurityPolicy, inlineScriptHashes } from '../scripts/csp.mjs';
import accountRoutes from './routes/account.js';
import accountDeletionRoutes from './routes/account-deletion.js';
import homeRoutes from './routes/home.js';
import eventRoutes from './routes/events.js';
import memberRoutes from './routes/member.js';
import pageRoutes from './routes/pages.js';
import contactRoutes from './routes/contact.js';
import paymentRoutes from './routes/payment.js';
import mediaRoutes from './routes/media.js';
import newsRoutes from './routes/news.js';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_WWW = resolve(HERE, '..', 'www');
/** Origins of the installed app: iOS, Android and the plain local web view. */
export const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** The app's own e-mail pattern: the service accepts exactly the addresses the forms accept. */
const EMAIL_REGEX = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * @param {unknown} logger
 * @returns {false | { level?: string, [option: string]: unknown }}
 */
function loggerOptions(logger) {
  if (!logger) return false;
  const base = typeof logger === 'string' ? { level: logger } : logger === true ? { level: 'info' } : /** @type {object} */ (logger);
  return {
    ...base,
    serializers,
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'body.password', 'body._token', 'body.token'], censor: '[redacted]' },
  };
}

/**
 * @typedef {{
 *   db?: string | import('better-sqlite3').Database,
 *   wwwDir?: string,
 *   tokenTtlSeconds?: number,
 *   sessionMaxAgeSeconds?: number,
 *   demoPassword?: string,
 *   rateLimits?: Partial<Record<keyof typeof DEFAULT_RATE_LIMITS, { max: number, windowSeconds: number }>>,
 *   logger?: boolean | string | object,
 *   corsOrigins?: string[],
 *   benchEvents?: number,
 *   clock?: () => number,
 * }} AppOptions
 */

/** @param {AppOptions} [options] */
export async function buildApp({
  db = ':memory:',
  wwwDir = DEFAULT_WWW,
  tokenTtlSeconds = 86400,
  sessionMaxAgeSeconds = 30 * 24 * 60 * 60,
  demoPassword = 'velkor-demo-2026',
  rateLimits = {},
  logger = false,
  corsOrigins = [],
  benchEvents = 0,
  clock = Date.now,
} = {}) {
  const ownsDb = typeof db === 'string';
  const database = typeof db === 'string' ? openDatabase(db) : db;
  const repos = createRepositories(database);
  if (!repos.meta.get('seeded_on')) {
    await seedDemo(repos, { demoPassword, now: new Date(clock()) });
  } else {
    await syncDemoPasswords(repos, demoPassword);
  }
  if (benchEvents > 0 && !repos.meta.get('bench_events')) {
    seedBulkEvents(repos, { segment: 'conference', count: benchEvents });
    repos.meta.set('bench_events', String(benchEvents));
  }

  const logOptions = loggerOptions(logger);
  // At quiet levels nothing per request is logged, so requests share the one logger instead of
  // each building a child: that is most of the logging cost under load.
  const quiet = !logOptions || ['warn', 'error', 'fatal', 'silent'].includes(String(logOptions.level));
  const app = Fastify({
    // The error serializer leaves the message out on purpose (it can quote the body), which the
    // logger's declared shape does not foresee.
    logger: /** @type {false | import('fastify').FastifyLoggerOptions} */ (logOptions),
    logController: new LogController({ disableRequestLogging: quiet }),
    ...(quiet && logOptions ? { childLoggerFactory: (/** @type {import('fastify').FastifyBaseLogger} */ parent) => parent } : {}),
    bodyLimit: 16 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    ajv: {
      customOptions: {
        formats: {
          'email-address': (/** @type {string} */ s) => s.length <= 255 && EMAIL_REGEX.test(s),
          // Birth dates: a real calendar day, not before 1900 and not in the future.
          'calendar-date': (/** @type {string} */ s) => isCalendarDate(s) && s >= '1900-01-01' && s <= todayIso(),
        },
      },
    },
  });

  const limits = { ...DEFAULT_RATE_LIMITS, ...rateLimits };
  app.decorate('repos', repos);
  app.decorate('auth', createAuth({ repos, clock, ttlMs: tokenTtlSeconds * 1000, sessionMaxAgeMs: sessionMaxAgeSeconds * 1000 }));
  app.decorate('clock', clock);
  app.decorate('limiters', {
    signinPerEmail: createLimiter({ ...limits.signinPerEmail, clock }),
    signinPerAddress: createLimiter({ ...limits.signinPerAddress, clock }),
    register: createLimiter({ ...limits.register, clock }),
    contact: createLimiter({ ...limits.contact, clock }),
  });
  const extraOrigins = corsOrigins.map((o) => o.trim().replace(/\/$/, '')).filter(Boolean);
  app.decorate('appOrigins', [...APP_ORIGINS, ...extraOrigins]);
  app.decorateRequest('member', null);

  if (ownsDb) app.addHook('onClose', async () => { database.close(); });

  // CORS for the app's origins only. A plain hook rather than a plugin: most requests carry no
  // Origin header (same-origin GETs), and those should cost nothing.
  const allowed = new Set(app.appOrigins);
  /** @param {import('fastify').FastifyRequest} request */
  const allowedOrigin = (request) => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && (allowed.has(origin) || origin === originOf(request)) ? origin : undefined;
  };
  const hasWww = existsSync(join(wwwDir, 'index.html'));
  // The app shell's policy; the payment and news pages send stricter ones of their own.
  const appPolicy = contentSecurityPolicy({
    scriptHashes: hasWww ? inlineScriptHashes(readFileSync(join(wwwDir, 'index.html'), 'utf8')) : [],
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/media/')) reply.header('content-security-policy', appPolicy);
    if (request.headers.origin !== undefined) {
      reply.header('vary', 'Origin');
      const origin = allowedOrigin(request);
      if (origin) reply.header('access-control-allow-origin', origin);
    }
    done();
  });
  app.options('/*', (request, reply) => {
    const origin = allowedOrigin(request);
    if (origin && request.headers['access-control-request-method']) {
      reply.headers({
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE',
        'access-control-allow-headers': 'cache-control, content-type, x-requested-with',
        'access-control-max-age': '600',
      });
    }
    reply.code(204).send();
  });

  app.setErrorHandler((err, request, reply) => {
    /** @type {any} */
    const e = err;
    let status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    let message;
    if (e.validation) {
      status = 400;
      message = `Invalid ${e.validationContext ?? 'request'}: ${e.message}`;
    } else if (e.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (e instanceof SyntaxError && status === 400)) {
      status = 400;
      message = 'The request body is not valid JSON.';
    } else if (e.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      message = 'The request body is empty; send {} when there is nothing to send.';
    } else if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      status = 413;
      message = 'The request body is too large.';
    } else if (e instanceof HttpError) {
      message = e.message;
      if (e.headers) reply.headers(e.headers);
    } else if (status < 500) {
      message = typeof e.code === 'string' && e.code.startsWith('FST_') ? e.message : statusName(status);
    } else {
      message = 'Something went wrong on our side. Please try again later.';
    }
    if (status >= 500) request.log.error({ err }, 'request failed');
    else request.log.info({ err }, 'request refused');

    if (!request.url.startsWith('/api/') && (request.url.startsWith('/mobile/') || request.url.startsWith('/news/'))) {
      reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store')
        .send(htmlPage({ title: statusName(status), body: `<div class="card"><h1>${escapeHtml(statusName(status))}</h1><p>${escapeHtml(message)}</p></div>` }));
      return;
    }
    reply.code(status).type('application/json; charset=utf-8').send(errorBody(status, message));
  });

  await app.register(accountRoutes);
  await app.register(accountDeletionRoutes);
  await app.register(homeRoutes);
  await app.register(eventRoutes);
  await app.register(memberRoutes);
  await app.register(pageRoutes);
  await app.register(contactRoutes);
  await app.register(paymentRoutes);
  await app.register(mediaRoutes);
  await app.register(newsRoutes);

  if (hasWww) {
    // The build leaves .br and .gz copies beside the files; browsers that take them get those.
    await app.register(fastifyStatic, { root: resolve(wwwDir), prefix: '/', index: ['index.html'], wildcard: true, preCompressed: true });
  } else {
    const notBuilt = htmlPage({
      title: 'VELKOR service',
      body: `<div class="card"><h1>The VELKOR service is running</h1>
<p>The app has not been built yet, so there is nothing to show here. Build it with:</p>
<p><code>npm run build</code></p>
<p>then restart the service (or use <code>npm start</code>, which does both). The API answers under <a href="/api/home-page">/api/</a> meanwhile.</p></div>`,
    });
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuilt));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/media/')) {
      reply.code(404).type('application/json; charset=utf-8').send(errorBody(404, `No such address: ${request.method} ${path}`));
      return;
    }
    if (hasWww && (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/mobile/') && !path.startsWith('/news/')
      && /text\/html/.test(String(request.headers.accept ?? '')) && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.sendFile('index.html');
    }
    reply.code(404).type('text/html; charset=utf-8')
      .send(htmlPage({ title: 'Not found', body: '<div class="card"><h1>Not found</h1><p>There is nothing at this address.</p></div>' }));
  });

  await app.ready();
  return app;
}
