import type { Environment } from './settings';

export type { Environment } from './settings';

/**
 * Build settings. Empty service and payment addresses mean "the page's own origin", so the stand-in
 * service that serves the web build also answers its requests. Installed builds set real addresses.
 */
export const environment: Environment = {
  serviceUrl: '',
  paymentUrl: '',
  siteUrl: '',
  mapsKey: '',
  pushAppId: '',
  pushSenderId: '',
  requestTimeoutMs: 30000,
};
