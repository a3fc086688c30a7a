/**
 * The web build's stand-in for push-sdk.ts: a browser has no push service (the platform layer
 * gives it none), so the device's push SDK is not among its files.
 */
export const loadPushSdk = (): Promise<never> => Promise.reject(new Error('a web build has no push notifications'));
