// @ts-check
/** Keeps access tokens and passwords out of the request log. */

/**
 * A query key that names a secret, whatever its case, brackets, prefixes or separators
 * (`token[]`, `__proto__[token]`, `Pass_Word`): the key's letters are what count.
 * @param {string} key
 */
export function isSecretKey(key) {
  const letters = key.toLowerCase().replace(/[^a-z]/g, '');
  return letters.includes('token') || letters.includes('password') || letters.includes('pushid');
}

/** @param {string} url */
export function redactUrl(url) {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  let changed = false;
  for (const key of new Set(params.keys())) {
    if (isSecretKey(key)) {
      params.set(key, '[redacted]');
      changed = true;
    }
  }
  if (!changed) return url;
  return `${url.slice(0, q)}?${params.toString().replace(/%5Bredacted%5D/g, '[redacted]')}`;
}

/** Log serializers for Fastify's logger. */
export const serializers = {
  /** @param {any} req */
  req(req) {
    return {
      method: req.method,
      url: redactUrl(String(req.url ?? req.raw?.url ?? '')),
      remoteAddress: req.ip ?? req.socket?.remoteAddress,
    };
  },
  /** @param {any} res */
  res(res) {
    return { statusCode: res.statusCode };
  },
  /** Errors are logged by kind only: a parse error's message can quote the body it failed on. */
  /** @param {any} err */
  err(err) {
    return { type: err?.name, code: err?.code, statusCode: err?.statusCode, stack: err?.statusCode >= 500 || !err?.statusCode ? err?.stack : undefined };
  },
};
