import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatform } from './core/platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // The back key follows the app's own rule (core/app-root), so Ionic's is off.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: false, swipeBackEnabled: false }),
    providePlatform(),
  ],
};
