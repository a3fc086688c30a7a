import { Provider } from '@angular/core';

/** The web build's stand-in for device-providers.ts: a browser is never the installed app. */
export const deviceProviders = (): Provider[] | null => null;
