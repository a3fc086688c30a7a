import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate';
import type { ModalOptions } from '@ionic/angular/dist/common/types/overlay-options';
import { OverlayBaseController } from '@ionic/angular/dist/common/utils/overlay';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/**
 * The toolkit's modal controller, made as its own entry makes it, without its common index (see
 * ../ionic.ts): the modal's component is drawn by Angular, with the injector it is given.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private angularDelegate = inject(AngularDelegate);
  private injector = inject(Injector);
  private environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineCustomElement();
  }

  override create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { injector: given, ...rest } = opts;
    return super.create({ ...rest, delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', given) });
  }
}
