/*
 * Shows a centred notice with a lock icon, a heading, a line of text and a button, for screens
 * whose member is not signed in. The text comes from the parent, and an empty one falls back to
 * the translated session-ended line. Pressing the button only emits an event, so the parent
 * decides where signing in takes place.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { lockClosedOutline } from 'ionicons/icons';
import { TextPipe } from '../ui/text.pipe';

// Registered once when the module loads; the template then finds the icon by its kebab-case name,
// lock-closed-outline.
addIcons({ lockClosedOutline });

const SIGN_IN_STYLES = `
  .velkor-member-state {
    display: flex; flex-direction: column; align-items: center; gap: 8px;
    padding: 32px 16px; margin: 0; text-align: center; color: var(--ion-text-color);
  }
  .velkor-member-state h2 { margin: 0; font-size: 1.25rem; }
  .velkor-member-state p { margin: 0; max-width: 32rem; }
  .velkor-member-state ion-icon { font-size: 48px; color: var(--velkor-muted); }
`;

/** What a member-area screen shows when nobody is signed in: the way to sign in. */
@Component({
  selector: 'velkor-sign-in-needed',
  imports: [IonButton, IonIcon, TextPipe],
  template: `
    <section class="velkor-member-state" aria-live="polite">
      <ion-icon name="lock-closed-outline" aria-hidden="true" />
      <h2>{{ 'member.signInTitle' | transloco }}</h2>
      <p>{{ text() || ('member.sessionEnded' | transloco) }}</p>
      <ion-button (click)="signIn.emit()">{{ 'member.signIn' | transloco }}</ion-button>
    </section>
  `,
  styles: SIGN_IN_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInNeededComponent {
  /** What to sign in for; by default that the session has ended. */
  readonly text = input('');
  /**
   * Carries no value; the member pages answer it by pushing their login page or closing their
   * modal.
   */
  readonly signIn = output<void>();
}
