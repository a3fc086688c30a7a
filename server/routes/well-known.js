// @ts-check
import { errorBody } from '../lib/errors.js';

/** The app's id in both stores (capacitor.config.ts). */
export const APP_PACKAGE = 'org.velkor.app';
/** The addresses the installed app opens in place of the browser. */
export const LINK_PATHS = ['/events/*', '/pages/*'];

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/**
 * The signing-certificate fingerprints (SHA-256, as the key tool prints them) and the iOS app id
 * (team id, then the bundle id), checked; an error names each one that is wrong.
 * @param {{ androidFingerprints?: string[], iosAppId?: string }} settings
 * @returns {{ androidFingerprints: string[], iosAppId: string }}
 */
export function appLinkSettings({ androidFingerprints = [], iosAppId = '' }) {
  const problems = [];
  const fingerprints = androidFingerprints.map((f) => f.trim().toUpperCase()).filter(Boolean);
  for (const f of fingerprints) {
    if (!FINGERPRINT.test(f)) problems.push(`VELKOR_ANDROID_APP_FINGERPRINTS: ${JSON.stringify(f)} is not a SHA-256 fingerprint (32 hex pairs joined by ":")`);
  }
  const appId = iosAppId.trim();
  if (appId && !IOS_APP_ID.test(appId)) problems.push(`VELKOR_IOS_APP_ID: ${JSON.stringify(appId)} is not a team id and a bundle id (ABCDE12345.org.velkor.app)`);
  if (problems.length) throw new Error(`The app link settings are wrong:\n  - ${problems.join('\n  - ')}`);
  return { androidFingerprints: [...new Set(fingerprints)], iosAppId: appId };
}

/**
 * The files with which Android and iOS check that the institution's site lets the installed app
 * open its event and page addresses. Nothing else under /.well-known/ exists here: such an address
 * is a 404, never the app's page.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ androidFingerprints?: string[], iosAppId?: string }} options
 */
export default async function wellKnownRoutes(app, options) {
  const { androidFingerprints, iosAppId } = appLinkSettings(options);

  const assetLinks = androidFingerprints.length
    ? JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_PACKAGE, sha256_cert_fingerprints: androidFingerprints },
      },
    ])
    : null;
  const siteAssociation = iosAppId
    ? JSON.stringify({
      applinks: {
        // `components` for current iOS, `appID` and `paths` for the versions before it.
        details: [{ appIDs: [iosAppId], components: LINK_PATHS.map((p) => ({ '/': p })), appID: iosAppId, paths: LINK_PATHS }],
      },
    })
    : null;

  /** @param {string | null} body @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  const file = (body, request, reply) => {
    if (body === null) return missing(request, reply);
    return reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body);
  };
  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  const missing = (request, reply) =>
    reply.code(404).type('application/json; charset=utf-8').send(errorBody(404, `No such address: ${request.method} ${request.url.split('?')[0]}`));

  app.get('/.well-known/assetlinks.json', (request, reply) => file(assetLinks, request, reply));
  app.get('/.well-known/apple-app-site-association', (request, reply) => file(siteAssociation, request, reply));
  app.all('/.well-known', missing);
  app.all('/.well-known/*', missing);
}
