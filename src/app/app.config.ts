import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AppErrorHandler } from './core/app-errors';
import { provideAppTexts } from './core/app-texts';
import type { Reach } from './core/kept-answers';
import { MEMBER_CHANGE } from './core/member-change';
import { provideScreenTable } from './core/navigator';
import { providePlatform } from './core/platform';
import { REMINDER_EVENTS } from './core/reminders';
import { SessionFollowers } from './core/session-followers';
import { HomeApi } from './home/home.api';
import { provideIonic } from './ionic';
import { SCREENS } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Unhandled errors, such as a screen whose code could not be fetched, reach our handler.
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideHttpClient(withFetch()),
    // The back key follows the app's own rule (app-root), so Ionic's is off.
    provideIonic({ useSetInputAPI: true, hardwareBackButton: false, swipeBackEnabled: false }),
    providePlatform(),
    provideAppTexts(),
    provideScreenTable(SCREENS),
    { provide: MEMBER_CHANGE, useExisting: SessionFollowers },
    // Reminders are planned from the member's events as My events asks for them.
    { provide: REMINDER_EVENTS, useFactory: memberEvents },
    // Home's answer is on its way while the app is still being set up.
    provideAppInitializer(() => inject(HomeApi).startEarly()),
    // Setting up and drawing the first screen are two tasks, not one long one (as reading the
    // code and starting it are): a cheap phone can paint and take a touch in between.
    provideAppInitializer(() => new Promise<void>((drawNext) => setTimeout(drawNext))),
  ],
};

/** My events' request, fetched with the member area's code when first needed (not at start). */
function memberEvents() {
  const injector = inject(Injector);
  return async (reach: Reach) => {
    const { MemberApi } = await import('./member/member.api');
    return (await injector.get(MemberApi).events(reach)).res;
  };
}
