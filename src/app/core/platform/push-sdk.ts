/** The push SDK, fetched when the installed app first registers (the web build puts push-sdk.web.ts here). */
export const loadPushSdk = async () => (await import('onesignal-cordova-plugin')).default;
