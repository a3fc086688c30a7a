// @ts-check
/** Keeps access tokens and passwords out of the request log. */

const SECRET_KEYS = /^(_?token|password|push_id)$/i;

/** @param {string} url */
export function redactUrl(url) {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  let changed = false;
  for (const key of new Set(params.keys())) {
    if (SECRET_KEYS.test(key)) {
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
