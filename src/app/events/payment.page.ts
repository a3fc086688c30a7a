import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TextPipe } from '../ui/text.pipe';
import { IonNav } from '../ionic';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { apiPath, isWebAddress, queryString } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { Language } from '../core/language';
import { MainFunc } from '../core/main-func';
import { Reminders } from '../core/reminders';
import { isAppOrigin } from '../ui/app-origin';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { EventsApi } from './events.api';

export const PAYMENT_POLL_MS = 25000;

/**
 * The payment page of an event on the institution's site, with the member's token. Null when the
 * site's address is not a plain web address, so the token never goes anywhere else.
 */
export function paymentAddress(base: string, id: string, token: string): string | null {
  if (!id || !isWebAddress(base)) return null;
  const site = new URL(base);
  const root = `${site.origin}${site.pathname.replace(/\/+$/, '')}`;
  return root + apiPath`/mobile/payment/${id}` + queryString({ _token: token });
}

/** Pays an event's fees in the payment page and notices the payment by itself. */
@Component({
  selector: 'velkor-payment',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSpinner, NavButtonsComponent, TextPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><velkor-nav-buttons /></ion-buttons>
        <ion-title><span class="title-text">{{ 'events.payment.title' | transloco }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false" [attr.aria-label]="'events.payment.page' | transloco">
      @if (frame(); as src) {
        @if (!frameLoaded()) {
          <div class="loading" role="status">
            <ion-spinner aria-hidden="true" />
            <span>{{ 'events.payment.opening' | transloco }}</span>
          </div>
        }
        <!-- The sandbox cannot be bound, so each origin has its frame. -->
        @if (ownOrigin()) {
          <iframe
            class="frame"
            [src]="src"
            [title]="'events.payment.page' | transloco"
            sandbox="allow-forms allow-scripts"
            allow="fullscreen"
            allowfullscreen
            referrerpolicy="no-referrer"
            (load)="onFrameLoad($event)"
          ></iframe>
        } @else {
          <iframe
            class="frame"
            [src]="src"
            [title]="'events.payment.page' | transloco"
            sandbox="allow-forms allow-scripts allow-same-origin"
            allow="fullscreen"
            allowfullscreen
            referrerpolicy="no-referrer"
            (load)="onFrameLoad($event)"
          ></iframe>
        }
      } @else {
        <p class="velkor-state" role="alert">{{ 'events.payment.cannotOpen' | transloco }}</p>
      }
    </ion-content>
  `,
  styles: `
    .frame { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; background: #fff; }
    .loading {
      position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
      justify-content: center; gap: 12px; color: var(--ion-text-color); z-index: 1;
      background: var(--ion-background-color, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPage implements OnInit, OnDestroy {
  private authClass = inject(AuthClass);
  private api = inject(EventsApi);
  private mainFunc = inject(MainFunc);
  private nav = inject(IonNav);
  private reminders = inject(Reminders);
  private sanitizer = inject(DomSanitizer);
  private language = inject(Language);

  readonly id = input<string | number>();

  /** Kept by name. */
  is_done = false;
  protected readonly frameLoaded = signal(false);

  /** Formed once, with the token as it stands when the screen opens. */
  private readonly address = computed(() =>
    paymentAddress(
      environment.paymentUrl || (typeof location === 'undefined' ? '' : location.origin),
      String(this.id() ?? ''),
      this.mainFunc.global_user_token ?? '',
    ),
  );
  /** A payment page of the app's own origin runs in an origin of its own; another site keeps its own. */
  protected readonly ownOrigin = computed(() => isAppOrigin(this.address() ?? ''));
  protected readonly frame = computed<SafeResourceUrl | null>(() => {
    const address = this.address();
    // Only the address built and checked above is trusted as a frame source.
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });

  private timer: ReturnType<typeof setInterval> | undefined;
  /** Set while the screen is not shown: answers that come then are ignored. */
  private left = false;

  ngOnInit(): void {
    this.startPolling();
  }

  ionViewWillEnter(): void {
    // Back on this screen (a screen above it closed, or its tab is shown again): the fees may have
    // been paid meanwhile, so look once now, then watch again.
    if (this.left && !this.is_done) {
      this.left = false;
      this.startPolling();
      void this.poll();
    }
  }

  ionViewWillLeave(): void {
    this.stopPolling();
  }

  ngOnDestroy(): void {
    this.stopPolling();
  }

  /** Each page the frame loads after the first may be the one that says the fees are paid. */
  protected onFrameLoad(event: Event): void {
    // A new frame reports its empty start page first. A payment page of the app's own origin runs
    // in an origin of its own, so its page cannot be read: there the start page is the load that
    // came before the frame had its address.
    const frame = event.target as HTMLIFrameElement | null;
    if (frame?.contentDocument?.URL === 'about:blank' || !frame?.getAttribute('src')) return;
    const again = this.frameLoaded();
    this.frameLoaded.set(true);
    if (again && !this.left && !this.is_done) void this.poll();
  }

  private startPolling(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.poll(), PAYMENT_POLL_MS);
  }

  private stopPolling(): void {
    this.left = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Asks whether the fees are paid; failures wait for the next tick. */
  private async poll(): Promise<void> {
    const res = await this.api.feesPaid(String(this.id() ?? ''), this.mainFunc.global_user_token ?? '');
    if (this.left || this.is_done || !res.ok || !res.body) return;
    this.is_done = true;
    // The fees reminders of this event have done their work.
    void this.reminders.sync();
    this.authClass.presentToast(this.language.text('events.payment.thanks'), 4000, 'bottom');
    this.stopPolling();
    void this.nav.pop();
  }
}
