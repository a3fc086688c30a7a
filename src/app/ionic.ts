import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
// The toolkit's parts by their own files (see tsconfig.json's `paths`), not through the index of
// `@ionic/angular/common`: that index also brings the form controls' value accessors, and with
// them Angular's forms, into whatever file imports it. Its `ion-nav` and `menu-controller` entries
// import that index, so the first screen uses the two below, made as those entries make theirs.
import { IonNav as IonNavBase } from '@ionic/angular/dist/common/directives/navigation/nav';
import { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate';
export { IonModalToken } from '@ionic/angular/dist/common/providers/angular-delegate';
import { ConfigToken } from '@ionic/angular/dist/common/providers/config';
import { MenuController as MenuControllerBase } from '@ionic/angular/dist/common/providers/menu-controller';
import { ProxyCmp } from '@ionic/angular/dist/common/utils/proxy';
import type { IonicConfig } from '@ionic/core/components';
import { initialize, menuController } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/**
 * The toolkit, set up as its own provider does, less two things the first download need not carry:
 * the input binding of its router outlet (the app navigates with `ion-nav`; that binding alone
 * would bring Angular's router) and the modal and popover controllers (`core/overlays` loads them
 * on first use; a screen that uses one directly provides it itself).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The toolkit hides elements it has not hydrated; custom elements need no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/** The navigation stack (`<ion-nav>`); a screen pushed onto one injects it to push and pop. */
@ProxyCmp({ defineCustomElementFn: defineNav })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-nav',
  // The delegate attaches pages as root views of their own and the base detaches this view, so a
  // tick never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonNav extends IonNavBase {}

/** Opens, closes and asks about the side menu. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
