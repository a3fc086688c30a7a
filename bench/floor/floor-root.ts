import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonic } from '../../src/app/ionic';
import { FloorHome } from './floor-home';

/** What the app sets up of the framework and the toolkit, with the same toolkit settings. */
export const floorConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({ useSetInputAPI: true, hardwareBackButton: false, swipeBackEnabled: false }),
  ],
};

/** The app's frame: a side menu with nothing in it, and the navigation stack with home at its root. */
@Component({
  selector: 'velkor-root',
  imports: [IonApp, IonMenu, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main" type="overlay" aria-label="Menu"></ion-menu>
      <ion-nav id="main" [root]="home" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorRoot {
  protected readonly home = FloorHome;
}
