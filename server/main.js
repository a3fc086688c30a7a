// @ts-check
/** Starts the stand-in service: `npm run service`. */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, DEFAULT_WWW } from './app.js';
import { DEMO_EMAIL } from './seed/index.js';

const HERE = dirname(fileURLToPath(import.meta.url));
const env = process.env;

/** @param {string | undefined} value @param {number} fallback */
const int = (value, fallback) => {
  // parseInt reads only the leading digits, so "30s" gives 30, while an unset or wordy value gives
  // NaN and takes the fallback.
  const n = Number.parseInt(String(value ?? ''), 10);
  // Zero passes and negatives fall back, so a setting for which 0 makes no sense needs its own
  // `||` default where it is read.
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/** @param {string} name @param {{ max: number, windowSeconds: number }} fallback */
const limit = (name, fallback) => ({
  max: int(env[`VELKOR_RATE_${name}_MAX`], fallback.max),
  windowSeconds: int(env[`VELKOR_RATE_${name}_WINDOW`], fallback.windowSeconds) || fallback.windowSeconds,
});

/** @param {string | undefined} value */
const list = (value) => (value || '').split(',').map((s) => s.trim()).filter(Boolean);

const { DEFAULT_RATE_LIMITS } = await import('./lib/limiter.js');
const host = env.HOST || '127.0.0.1';
/**
 * PORT=0 is kept, which lets the system pick a free port; the address printed after listening
 * shows the one it chose.
 */
const port = int(env.PORT, 8100);
/**
 * VELKOR_DB is passed on as written, so ":memory:" is not turned into a file path. The default is
 * found from this module's folder, whatever the working directory.
 */
const dbFile = env.VELKOR_DB || resolve(HERE, 'data', 'velkor.db');

/**
 * A setting of 0 for the token lifetime, session age or request timeout becomes the default, while
 * 0 stays 0 for the rate maxima and `benchEvents`. The catch ends the process, so `app` is a built
 * app for all the code below.
 */
const app = await buildApp({
  db: dbFile,
  wwwDir: env.VELKOR_WWW ? resolve(env.VELKOR_WWW) : DEFAULT_WWW,
  tokenTtlSeconds: int(env.VELKOR_TOKEN_TTL, 86400) || 86400,
  sessionMaxAgeSeconds: int(env.VELKOR_SESSION_MAX_AGE, 30 * 24 * 60 * 60) || 30 * 24 * 60 * 60,
  demoPassword: env.VELKOR_DEMO_PASSWORD || 'velkor-demo-2026',
  rateLimits: {
    signinPerPair: limit('SIGNIN_PAIR', DEFAULT_RATE_LIMITS.signinPerPair),
    signinPerAddress: limit('SIGNIN_ADDRESS', DEFAULT_RATE_LIMITS.signinPerAddress),
    signinPerEmail: limit('SIGNIN_EMAIL', DEFAULT_RATE_LIMITS.signinPerEmail),
    register: limit('REGISTER', DEFAULT_RATE_LIMITS.register),
    contact: limit('CONTACT', DEFAULT_RATE_LIMITS.contact),
  },
  logger: env.VELKOR_LOG_LEVEL === 'silent' ? false : { level: env.VELKOR_LOG_LEVEL || 'info' },
  corsOrigins: list(env.VELKOR_CORS_ORIGINS),
  publicUrl: env.VELKOR_PUBLIC_URL || undefined,
  allowedHosts: list(env.VELKOR_ALLOWED_HOSTS),
  listenHost: host,
  requestTimeoutSeconds: int(env.VELKOR_REQUEST_TIMEOUT, 30) || 30,
  benchEvents: int(env.VELKOR_BENCH_EVENTS, 0),
  androidAppFingerprints: (env.VELKOR_ANDROID_APP_FINGERPRINTS || '').split(/[\s,]+/).filter(Boolean),
  iosAppId: env.VELKOR_IOS_APP_ID || '',
}).catch((err) => {
  process.stderr.write(`The service could not start: ${/** @type {Error} */ (err).message}\n`);
  process.exit(1);
});

// `once` drops the handler after its first run, so a second signal of the same kind gets Node's
// default and ends a process whose close hangs.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => { app.close().then(() => process.exit(0), () => process.exit(1)); });
}

try {
  const address = await app.listen({ host, port });
  process.stdout.write([
    '',
    `  VELKOR service listening on ${address}`,
    `  Database: ${dbFile === ':memory:' ? 'in memory (nothing kept)' : dbFile}`,
    `  Demo account: ${DEMO_EMAIL} (password: the VELKOR_DEMO_PASSWORD setting)`,
    '',
  ].join('\n') + '\n');
} catch (err) {
  // A port already in use lands here, since the app was built but could not bind.
  process.stderr.write(`The service could not start: ${/** @type {Error} */ (err).message}\n`);
  process.exit(1);
}
