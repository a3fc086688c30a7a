import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';

/**
 * The start of a title bar: the back control on a screen pushed above another, the side-menu
 * button on the first screen of a stack (the menu button hides itself on pushed screens by CSS).
 * Use inside `<ion-buttons slot="start">`.
 */
@Component({
  selector: 'velkor-nav-buttons',
  imports: [IonBackButton, IonMenuButton],
  template: `<ion-back-button text="" aria-label="Back" /><ion-menu-button aria-label="Open menu" />`,
  styles: `:host { display: contents; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavButtonsComponent {}
