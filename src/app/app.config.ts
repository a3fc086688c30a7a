import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AppErrorHandler } from './core/app-errors';
import { provideAppTexts } from './core/app-texts';
import { KeptAnswers } from './core/kept-answers';
import { MEMBER_CHANGE } from './core/member-change';
import { provideScreenTable } from './core/navigator';
import { providePlatform } from './core/platform';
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
    { provide: MEMBER_CHANGE, useExisting: KeptAnswers },
    // Home's answer is on its way while the app is still being set up.
    provideAppInitializer(() => inject(HomeApi).startEarly()),
  ],
};
