/*
 * Shows a single message in a modal and loads it as soon as the screen starts. The answer is held
 * in one place, and the title, body, date and load state the template draws are derived from it.
 * The on-screen button and the device's back button both close through the same method. The back
 * handler is registered once the device is ready and is released on closing or on destruction,
 * whichever comes first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TextPipe } from '../ui/text.pipe';
import { IonModalToken } from '../ionic';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../ionic-overlays/modal-controller';
import { MainFunc } from '../core/main-func';
import { BackButton, DeviceFacts } from '../core/platform';
import { provideController } from '../core/overlays';
import { screenAnswer } from '../core/screen-answer';
import { ServiceDatePipe, isoOf } from '../ui/dates';
import { LoadStateComponent } from '../ui/load-state.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { MemberApi } from './member.api';

/** One message, opened in a modal; opening it tells the service it has been read. */
@Component({
  selector: 'velkor-message-details',
  imports: [TextPipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, LoadStateComponent, RichTextComponent, ServiceDatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="centred"><span class="title-text">{{ 'member.message.title' | transloco }}</span></ion-title>
        <ion-buttons slot="end">
          <ion-button fill="clear" (click)="dismisme()">{{ 'ui.back' | transloco }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [class.tablet]="isTabletOriPad">
      <article class="message" [attr.aria-busy]="state() === 'loading'">
        @if (title()) {
          <h2 class="velkor-visually-hidden">{{ title() }}</h2>
        }
        @if (created_at()) {
          <p class="date"><time [attr.datetime]="isoOf(created_at())">{{ created_at() | serviceDate: 'full' }}</time></p>
        }
        @if (state() === 'ready') {
          <velkor-rich-text [html]="description()" />
        } @else {
          <velkor-load-state failedRole="alert" [of]="message" loadingText="Opening the message…"
            failedText="This message could not be opened." />
        }
      </article>
    </ion-content>
  `,
  styles: `
    /* Centred over the whole bar: the start side is padded as wide as the Back button. */
    .centred { text-align: center; padding-inline-start: 88px; padding-inline-end: 8px; }
    .message { max-width: 100%; }
    .tablet .message { max-width: 720px; margin: 0 auto; }
    .date { margin: 0 0 12px; font-size: 0.875rem; color: var(--velkor-muted); }
  `,
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(ModalController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageDetailsPage implements OnInit, OnDestroy {
  /**
   * Passed in by the opener through componentProps. It is read inside the request callback, when
   * the load runs, because an input has no value yet while the fields are being initialised.
   */
  readonly message_id = input<string | number>();
  private mainFunc = inject(MainFunc);
  private api = inject(MemberApi);
  private backButton = inject(BackButton);
  private device = inject(DeviceFacts);
  private modals = inject(ModalController);
  /**
   * Null when the screen is created without a modal token; dismisme then falls back to the
   * controller.
   */
  private ownModal = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;

  /** Kept by name. */
  readonly isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
  /** Opening marks the message read; it is sent at once, with no connection check before it. */
  protected readonly message = screenAnswer(() => this.api.openMessage(this.message_id() ?? ''), {
    overlay: 'member.message.opening',
    check: false,
    look: 'panel',
  });
  /**
   * Empty until an answer arrives, and the template then leaves the heading out.
   */
  readonly title = computed(() => this.message.value()?.title ?? '');
  readonly description = computed(() => this.message.value()?.body ?? '');
  /** Kept by name. */
  readonly created_at = computed(() => this.message.value()?.created_at ?? '');
  /**
   * While this is 'loading' the article is marked busy; 'ready' swaps in the message body, and any
   * other value leaves the load-state component in place.
   */
  readonly state = this.message.state;
  /**
   * Exposed as a member because a template can reach only what its class holds.
   */
  protected readonly isoOf = isoOf;
  private removeBack: (() => void) | undefined;
  private destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Started without waiting for the device, so the message does not depend on the back button
    // being set up.
    void this.message.load();
    void this.device.ready().then(() => {
      // The device may become ready after the screen is gone. ngOnDestroy has run by then and
      // could not release a handler registered now, so a destroyed screen registers none.
      if (!this.destroyRef.destroyed) this.removeBack = this.backButton.register(() => void this.dismisme());
    });
  }

  ngOnDestroy(): void {
    // Covers a modal closed by other means than dismisme; after dismisme the field is already
    // undefined and this does nothing.
    this.removeBack?.();
    this.removeBack = undefined;
  }

  /** Kept by name. */
  async dismisme(): Promise<void> {
    // Released before the dismissal is awaited, so another back press while the modal is closing
    // does not start dismisme again.
    this.removeBack?.();
    this.removeBack = undefined;
    // The screen's own modal is preferred because it names exactly which overlay to close. On the
    // controller path a rejected dismissal is swallowed, so callers that ignore the promise leave
    // no unhandled rejection.
    if (this.ownModal) await this.ownModal.dismiss();
    else await this.modals.dismiss().catch(() => undefined);
  }
}
