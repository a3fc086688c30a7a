// @ts-check
import fp from 'fastify-plugin';
import { errorBody, HttpError, statusName } from '../lib/errors.js';
import { escapeHtml, htmlPage } from '../lib/html.js';
import { isServicePage } from '../lib/paths.js';

/**
 * One error answer for the whole service: `{ error, message }` JSON, or a small page for the
 * service's own pages. Messages of unexpected failures never reach the caller.
 * @param {import('fastify').FastifyInstance} app
 */
async function errors(app) {
  app.setErrorHandler((err, request, reply) => {
    /** @type {any} */
    const e = err;
    // Only a numeric statusCode from 400 to 599 is kept; a 302, a string or a missing code becomes
    // 500.
    let status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    let message;
    if (e.validation) {
      status = 400;
      // With a validationContext of "body" the answer starts "Invalid body: "; without one it
      // starts "Invalid request: ".
      message = `Invalid ${e.validationContext ?? 'request'}: ${e.message}`;
    } else if (e.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (e instanceof SyntaxError && status === 400)) {
      // A SyntaxError that carries no 400 of its own, such as one thrown inside a handler, does
      // not come here: it stays a 500 with the general message.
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
      // Other refusals keep their own text only when the code is one of Fastify's; the rest are
      // cut down to the status name, so internal wording stays out of the answer.
      message = typeof e.code === 'string' && e.code.startsWith('FST_') ? e.message : statusName(status);
    } else {
      message = 'Something went wrong on our side. Please try again later.';
    }
    // The log gets the whole error, since the caller may see only a general message.
    if (status >= 500) request.log.error({ err }, 'request failed');
    else request.log.info({ err }, 'request refused');

    if (isServicePage(request.url)) {
      reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store')
        .send(htmlPage({ title: statusName(status), body: `<div class="card"><h1>${escapeHtml(statusName(status))}</h1><p>${escapeHtml(message)}</p></div>` }));
      return;
    }
    reply.code(status).type('application/json; charset=utf-8').send(errorBody(status, message));
  });
}

/**
 * Without fp the handler would cover only this plugin's own scope, not the routes registered
 * beside it.
 */
export default fp(errors, { name: 'velkor-errors' });
