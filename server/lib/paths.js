// @ts-check
/** How the service reads a request's path when it decides what kind of answer to give. */

/**
 * The path as the router would compare it, decoded (also "%2f") and case-folded, so
 * "/API/home-page" and "/api%2fuser" read as API paths; an undecodable path stays as sent.
 * @param {string} url
 */
export function foldedPath(url) {
  const path = url.split('?')[0];
  let decoded = path;
  try { decoded = decodeURIComponent(path); } catch { /* keep as sent */ }
  return decoded.toLowerCase();
}

/** Paths the JSON API answers (a missing one gets the JSON 404). @param {string} url */
export const isApiPath = (url) => {
  const path = foldedPath(url);
  return path.startsWith('/api/') || path === '/api' || path.startsWith('/media/');
};

/** The service's own HTML pages, which answer their errors as pages too. @param {string} url */
export const isServicePage = (url) => {
  const path = foldedPath(url);
  return path.startsWith('/mobile/') || path.startsWith('/news/');
};
