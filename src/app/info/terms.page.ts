import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthClass } from '../core/auth-class';
import { BackButton, DeviceFacts } from '../core/platform';
import { provideController } from '../core/overlays';
import { LoadStateComponent } from '../ui/load-state.component';
import { KeptNoteComponent } from '../ui/kept-note.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';

/** The terms and conditions, shown over the screen that asked for them. */
@Component({
  selector: 'velkor-terms',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonSkeletonText, RichTextComponent, LoadStateComponent, KeptNoteComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">Terms &amp; Conditions</span></ion-title>
      </ion-toolbar>
      <velkor-kept-note [at]="keptAt()" />
    </ion-header>
    <ion-content>
      <div class="page">
        <img class="logo" src="assets/img/velkor.png" alt="VELKOR" />
        @if (state() === 'failed') {
          <velkor-load-state state="failed" failedText="The terms could not be loaded." (retry)="load()" />
        } @else if (state() === 'loading') {
          <div aria-hidden="true">
            <ion-skeleton-text class="line" [animated]="true" />
            <ion-skeleton-text class="line" [animated]="true" />
            <ion-skeleton-text class="line short" [animated]="true" />
          </div>
        }
        <velkor-rich-text class="text" [html]="terms()" />
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" (click)="dismisme()">Ok</ion-button>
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
  private authClass = inject(AuthClass);
  private api = inject(InfoApi);
  private modals = inject(ModalController);
  private backButton = inject(BackButton);
  private device = inject(DeviceFacts);

  readonly terms = signal('');
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  /** When the terms on screen were loaded, while they are a kept copy. */
  readonly keptAt = signal<Date | null>(null);
  private removeBack: (() => void) | null = null;
  private destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.authClass.showLoading('Loading', true);
    void this.load();
    void this.device.ready().then(() => {
      // The back key closes the terms while they are open, ahead of the app's own rule.
      if (!this.destroyRef.destroyed) this.removeBack = this.backButton.register(() => void this.dismisme());
    });
    this.authClass.dismissLoading();
  }

  ngOnDestroy(): void {
    this.releaseBack();
  }

  async load(): Promise<void> {
    this.state.set('loading');
    const online = await this.authClass.isOnline();
    if (!online) this.authClass.checkInternetConnection();
    // Offline, the terms as they were read last, if they were kept.
    const res = await this.api.page('terms', online ? 'network' : 'kept');
    if (this.destroyRef.destroyed) return;
    if (res.ok) {
      this.keptAt.set(res.keptAt ?? null);
      this.terms.set(res.body.content);
      this.state.set('ready');
    } else {
      this.state.set('failed');
    }
  }

  async dismisme(): Promise<void> {
    this.releaseBack();
    await this.modals.dismiss().catch(() => undefined);
  }

  private releaseBack(): void {
    this.removeBack?.();
    this.removeBack = null;
  }
}
