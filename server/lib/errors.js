// @ts-check
/** Errors that the error handler turns into `{ error, message }` JSON answers. */

const STATUS_NAMES = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

export class HttpError extends Error {
  /**
   * @param {number} statusCode
   * @param {string} message shown to the caller, so never anything secret
   * @param {Record<string, string>} [headers]
   */
  constructor(statusCode, message, headers) {
    super(message);
    this.statusCode = statusCode;
    this.headers = headers;
    this.expose = true;
  }
}

/** @param {number} statusCode */
export function statusName(statusCode) {
  return STATUS_NAMES[/** @type {keyof typeof STATUS_NAMES} */ (statusCode)] ?? (statusCode >= 500 ? 'Error' : 'Bad Request');
}

/** @param {number} statusCode @param {string} message */
export function errorBody(statusCode, message) {
  return { error: statusName(statusCode), message };
}

export const badRequest = (/** @type {string} */ message) => new HttpError(400, message);
export const unauthorized = (message = 'Your session has ended. Please sign in again.') => new HttpError(401, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (/** @type {string} */ message) => new HttpError(409, message);
