// @ts-check
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController } from 'fastify';
import { createRepositories, openDatabase } from './db/index.js';
import { seedBulkEvents, seedDemo, syncDemoPasswords } from './seed/index.js';
import { createAuth } from './lib/auth.js';
import { createLimiter, DEFAULT_RATE_LIMITS } from './lib/limiter.js';
import { createSigninGuard } from './lib/signin-guard.js';
import { isCalendarDate, todayIso } from './lib/dates.js';
import { serializers } from './lib/redact.js';
import { addressRules } from './lib/origin.js';
import { contentSecurityPolicy, inlineScriptHashes } from '../scripts/csp.mjs';
import headersPlugin from './plugins/headers.js';
import corsPlugin from './plugins/cors.js';
import errorsPlugin from './plugins/errors.js';
import webBuildPlugin from './plugins/web-build.js';
import notFoundPlugin from './plugins/not-found.js';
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
import wellKnownRoutes from './routes/well-known.js';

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
 *   publicUrl?: string,
 *   allowedHosts?: string[],
 *   listenHost?: string,
 *   requestTimeoutSeconds?: number,
 *   benchEvents?: number,
 *   clock?: () => number,
 *   androidAppFingerprints?: string[],
 *   iosAppId?: string,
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
  publicUrl,
  allowedHosts = [],
  listenHost,
  requestTimeoutSeconds = 30,
  benchEvents = 0,
  clock = Date.now,
  androidAppFingerprints = [],
  iosAppId = '',
} = {}) {
  const rules = addressRules({ publicUrl, allowedHosts, listenHost });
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
    // The whole request, body included: a body sent a byte at a time is cut off. Node reads it only
    // when the server is made (setting it later does nothing), and looks for overdue requests at
    // the checking interval, so that is kept well below the timeout.
    requestTimeout: requestTimeoutSeconds * 1000,
    http: {
      requestTimeout: requestTimeoutSeconds * 1000,
      headersTimeout: Math.min(60_000, requestTimeoutSeconds * 1000),
      connectionsCheckingInterval: Math.min(5000, Math.max(100, requestTimeoutSeconds * 100)),
    },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    ajv: {
      customOptions: {
        // Each field in its own type only: `true` is not the name "true" nor the id 1. Queries and
        // path parts arrive as text, and their schemas say so.
        coerceTypes: false,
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
  app.decorate('signinGuard', createSigninGuard({ pair: limits.signinPerPair, address: limits.signinPerAddress, email: limits.signinPerEmail, clock }));
  app.decorate('limiters', {
    register: createLimiter({ ...limits.register, clock }),
    contact: createLimiter({ ...limits.contact, clock }),
  });
  const extraOrigins = corsOrigins.map((o) => o.trim().replace(/\/$/, '')).filter(Boolean);
  app.decorate('addressRules', rules);
  app.decorate('appOrigins', [...APP_ORIGINS, ...extraOrigins]);
  app.decorateRequest('member', null);

  if (ownsDb) app.addHook('onClose', async () => { database.close(); });

  const hasWww = existsSync(join(wwwDir, 'index.html'));
  await app.register(headersPlugin, {
    appPolicy: contentSecurityPolicy({
      scriptHashes: hasWww ? inlineScriptHashes(readFileSync(join(wwwDir, 'index.html'), 'utf8')) : [],
    }),
  });
  await app.register(corsPlugin);
  await app.register(errorsPlugin);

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
  await app.register(wellKnownRoutes, { androidFingerprints: androidAppFingerprints, iosAppId });

  await app.register(webBuildPlugin, { wwwDir, hasWww });
  await app.register(notFoundPlugin, { hasWww });

  await app.ready();
  return app;
}
