import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { TextPipe } from './text.pipe';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

// The toolkit's own element, not its Angular wrapper: the wrapper serves Angular's router, which
// this app does not use, and would bring the whole router into the first download. The element
// itself goes back in the `ion-nav` around it.
defineBackButton();

/**
 * The start of a title bar: the back control on a screen pushed above another, the side-menu
 * button on the first screen of a stack (the menu button hides itself on pushed screens by CSS).
 * Use inside `<ion-buttons slot="start">`.
 */
@Component({
  selector: 'velkor-nav-buttons',
  imports: [IonMenuButton, TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-back-button text="" [attr.aria-label]="'ui.back' | transloco" /><ion-menu-button [attr.aria-label]="'ui.openMenu' | transloco" />`,
  styles: `:host { display: contents; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavButtonsComponent {}
