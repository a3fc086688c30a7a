import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  Type,
  createComponent,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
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

/** The catalogue's code, fetched when it is first wanted, as the app fetches a screen by name. */
const catalogue = (): Promise<Type<unknown>> => import('./floor-catalogue').then((m) => m.FloorCatalogue);

/**
 * The app's frame: a side menu whose one row comes as it first opens, and the navigation stack
 * with home at its root. The framework's code that a later screen uses comes in the first
 * download, whichever screen uses it: the menu and its row are heard through the page's own
 * listeners rather than template bindings home has none of, so that download grows no more than
 * the catalogue's overlay makes it (the toolkit's overlay code is shared with its menu, in the
 * app's first download too).
 */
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
  private host = inject<ElementRef<HTMLElement>>(ElementRef);
  private env = inject(EnvironmentInjector);
  private appRef = inject(ApplicationRef);
  private rowsAsked = false;

  constructor() {
    this.host.nativeElement.addEventListener('ionWillOpen', (e) => this.menuOpening(e.target));
  }

  /**
   * The menu starts to open: its row is drawn the first time, and the catalogue's code comes
   * meanwhile, with its loading overlay made ready once the page is idle, as in the app.
   */
  private menuOpening(menu: EventTarget | null): void {
    void catalogue().catch(() => undefined);
    if (this.rowsAsked || !(menu instanceof HTMLElement)) return;
    this.rowsAsked = true;
    void import('./floor-catalogue').then(
      ({ prepareOverlay }) => requestIdleCallback(() => prepareOverlay(this.env), { timeout: 500 }),
      () => undefined,
    );
    void import('./floor-menu').then(({ FloorMenu }) => {
      // Made as the toolkit's navigation makes its screens.
      const rows = createComponent(FloorMenu, { environmentInjector: this.env });
      rows.instance.open = () => void this.openCatalogue(menu as HTMLIonMenuElement);
      this.appRef.attachView(rows.hostView);
      menu.append(rows.location.nativeElement);
    });
  }

  /** Opens the catalogue above home while the menu slides away. */
  private async openCatalogue(menu: HTMLIonMenuElement): Promise<void> {
    const closing = menu.close();
    const nav = this.host.nativeElement.querySelector('ion-nav');
    await nav?.push(await catalogue());
    await closing;
  }
}
