/*
 * Checks isAppOrigin against one fixed app origin: scheme, host and port must all match, so port
 * 8443 or plain http makes an address foreign, while a relative address resolves to the app's own.
 */
import { isAppOrigin } from './app-origin';

describe('isAppOrigin', () => {
  it.each([
    ['a page of the app\'s own origin', 'https://app.velkor.test/mobile/payment/7?_token=t', true],
    ['a relative address', '/mobile/payment/7', true],
    ['the same host in capitals', 'HTTPS://APP.velkor.test/pay', true],
    ['the same host on another port', 'https://app.velkor.test:8443/pay', false],
    ['the same host over http', 'http://app.velkor.test/pay', false],
    ['another site', 'https://pay.velkor.test/mobile/payment/7', false],
    ['an address that cannot be read', 'http://[bad', true],
  ])('%s: %s', (_name, address, own) => {
    expect(isAppOrigin(address, 'https://app.velkor.test')).toBe(own);
  });
});
