/*
 * Shows the terms page of the service in a modal and closes it from the button in the footer or
 * the device's back key. Opening starts the load and, separately, waits for the device to be ready
 * before taking over the back key. Both ways of closing run through the same method, which gives
 * the back key up before dismissing the modal. Destroying the screen gives it up as well, so the
 * handler does not outlive the terms.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextPipe } from '../ui/text.pipe';
import { ModalController } from '../ionic-overlays/modal-controller';
import { BackButton, DeviceFacts } from '../core/platform';
import { provideController } from '../core/overlays';
import { screenAnswer } from '../core/screen-answer';
import { LoadStateComponent } from '../ui/load-state.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';

/** The terms and conditions, shown over the screen that asked for them. */
@Component({
  selector: 'velkor-terms',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, RichTextComponent, LoadStateComponent, TextPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ 'info.terms.title' | transloco }}</span></ion-title>
      </ion-toolbar>
      <velkor-load-state [of]="page" line />
    </ion-header>
    <ion-content>
      <div class="page">
        <img class="logo" src="assets/img/velkor.png" alt="VELKOR" />
        @if (page.failed()) {
          <velkor-load-state [of]="page" [failedText]="'info.terms.failed' | transloco" />
        } @else if (page.state() === 'loading') {
          <div aria-hidden="true">
            <span class="bone line" aria-hidden="true"></span>
            <span class="bone line" aria-hidden="true"></span>
            <span class="bone line short" aria-hidden="true"></span>
          </div>
        }
        <velkor-rich-text class="text" [html]="terms()" />
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="dismisme()">{{ 'info.terms.ok' | transloco }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './terms.page.scss',
  styles: `
    .logo { display: block; width: 70%; max-width: 420px; margin: 16px auto; }
    ion-footer ion-toolbar { padding: 0 8px; }
  `,
  // The toolkit's controller comes with this screen's code, not in the first download.
  providers: [provideController(ModalController)],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsPage implements OnInit, OnDestroy {
  private api = inject(InfoApi);
  private modals = inject(ModalController);
  private backButton = inject(BackButton);
  private device = inject(DeviceFacts);

  /** The overlay comes before the connection check. */
  protected readonly page = screenAnswer((reach) => this.api.page('terms', reach), { overlay: 'common.loading', overlayAt: 'first' });
  /**
   * Empty until an answer comes, and also after a failure without one, so the template can bind it
   * at any time.
   */
  readonly terms = computed(() => this.page.value()?.content ?? '');
  /**
   * Undoes the back key registration; null while none is held.
   */
  private removeBack: (() => void) | null = null;
  private destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Not held up by the device: the text loads even if readiness comes late.
    void this.page.load();
    // Readiness may come after the screen has gone. Registering then would leave a handler that
    // nothing removes, since ngOnDestroy has already run.
    void this.device.ready().then(() => {
      // The back key closes the terms while they are open, ahead of the app's own rule.
      if (!this.destroyRef.destroyed) this.removeBack = this.backButton.register(() => void this.dismisme());
    });
  }

  /**
   * Covers a modal closed without dismisme, and a registration that came after dismisme had
   * already released.
   */
  ngOnDestroy(): void {
    this.releaseBack();
  }

  /** Kept by name. */
  async dismisme(): Promise<void> {
    // Released first, so a second press of the back key during closing does not call this method
    // again.
    this.releaseBack();
    // A rejected dismissal is swallowed, because the back key handler discards this promise and
    // nobody would catch the error.
    await this.modals.dismiss().catch(() => undefined);
  }

  /**
   * Can be called repeatedly: clearing the field makes the second call, from ngOnDestroy after
   * dismisme, do nothing.
   */
  private releaseBack(): void {
    this.removeBack?.();
    this.removeBack = null;
  }
}
