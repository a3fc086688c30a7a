import { ChangeDetectionStrategy, Component, InjectionToken, Signal, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { addIcons } from 'ionicons/components';
import { arrowBack } from 'ionicons/icons';
import { TextPipe } from './text.pipe';

addIcons({ arrowBack });

/** What a tab screen may ask of the member area that hosts it. */
export interface MemberArea {
  /** Whether the area sits above another screen it can go back to. */
  readonly canLeave: Signal<boolean>;
  leave(): void;
}

export const MEMBER_AREA = new InjectionToken<MemberArea>('MemberArea');

/**
 * The start of a member-area tab's title bar: a way back out of the member area (it sits above the
 * screen it was opened from) and the side-menu button. Use inside `<ion-buttons slot="start">`.
 */
@Component({
  selector: 'velkor-member-nav',
  imports: [IonButton, IonIcon, IonMenuButton, TextPipe],
  template: `
    @if (canLeave()) {
      <ion-button class="leave" (click)="leave()" [attr.aria-label]="'ui.back' | transloco" [title]="'ui.back' | transloco">
        <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
      </ion-button>
    }
    <ion-menu-button [attr.aria-label]="'ui.openMenu' | transloco" />
  `,
  styles: `:host { display: contents; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberNavComponent {
  private area = inject(MEMBER_AREA, { optional: true });
  protected canLeave = computed(() => this.area?.canLeave() ?? false);

  protected leave(): void {
    this.area?.leave();
  }
}
