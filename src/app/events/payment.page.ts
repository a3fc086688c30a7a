import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavButtonsComponent } from '../ui/nav-buttons.component';

/** Placeholder until this screen is built. */
@Component({
  selector: 'velkor-payment',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, NavButtonsComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><velkor-nav-buttons /></ion-buttons>
        <ion-title>Payment</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="velkor-state">Payment is coming soon.</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPage {}
