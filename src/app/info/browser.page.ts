/*
 * Shows one outside address inside the app and decides by what means. The address is first sorted
 * as empty, web or refused, and the template, the frame's source and the web view all follow that
 * result. In a browser the template draws a sandboxed frame, with a spinner over it until the
 * frame has loaded. On a device the screen asks OutsidePages to open the platform web view and
 * keeps the function that closes it. Screen and web view end together: closing the view pops the
 * screen, and destroying the screen closes the view.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TextPipe } from '../ui/text.pipe';
import { IonNav } from '../ionic';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isWebAddress } from '../core/api';
import { OutsidePages } from '../core/platform/outside-pages';
import { isAppOrigin } from '../ui/app-origin';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';

/** What the browser screen does with the address it was given. */
export function browserTarget(url: unknown): 'empty' | 'web' | 'refused' {
  // Tested before the address check so that a missing address gives a blank screen and not a
  // refusal: null, undefined and '   ' all end here.
  if (url == null || (typeof url === 'string' && url.trim() === '')) return 'empty';
  return isWebAddress(typeof url === 'string' ? url.trim() : url) ? 'web' : 'refused';
}

/**
 * One outside page or video player shown inside the app: in a sandboxed frame in a browser, in the
 * platform's own web view over the app on a device. Closing that web view leaves this screen too.
 */
@Component({
  selector: 'velkor-browser',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonSpinner, NavButtonsComponent, LoadStateComponent, TextPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><velkor-nav-buttons /></ion-buttons>
        <ion-title><span class="title-text">{{ 'info.browser.title' | transloco }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false" [attr.aria-label]="'info.browser.page' | transloco">
      @switch (target()) {
        @case ('web') {
          @if (outside.embedded) {
            @if (viewState() === 'failed') {
              <velkor-load-state
                state="failed"
                look="panel"
                failedRole="alert"
                [failedText]="'info.browser.failed' | transloco"
                (retry)="openInWebView()"
              />
            } @else {
              <div class="loading" role="status">
                <ion-spinner aria-hidden="true" />
                <span>{{ (viewState() === 'open' ? 'info.browser.open' : 'info.browser.opening') | transloco }}</span>
              </div>
            }
          } @else {
            @if (!loaded()) {
              <div class="loading" role="status">
                <ion-spinner aria-hidden="true" />
                <span>{{ 'info.browser.opening' | transloco }}</span>
              </div>
            }
            <!-- The sandbox cannot be bound: a page of the app's own origin runs in an origin of its own. -->
            @if (ownOrigin()) {
              <iframe
                class="frame"
                [src]="frame()"
                [title]="'info.browser.page' | transloco"
                sandbox="allow-scripts allow-forms allow-popups allow-presentation"
                allow="fullscreen; autoplay; encrypted-media; picture-in-picture"
                allowfullscreen
                referrerpolicy="strict-origin-when-cross-origin"
                (load)="loaded.set(true)"
              ></iframe>
            } @else {
              <iframe
                class="frame"
                [src]="frame()"
                [title]="'info.browser.page' | transloco"
                sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-presentation"
                allow="fullscreen; autoplay; encrypted-media; picture-in-picture"
                allowfullscreen
                referrerpolicy="strict-origin-when-cross-origin"
                (load)="loaded.set(true)"
              ></iframe>
            }
          }
        }
        @case ('refused') {
          <p class="velkor-state" role="alert">{{ 'info.browser.refused' | transloco }}</p>
        }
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
export class BrowserPage implements OnInit {
  private sanitizer = inject(DomSanitizer);
  protected outside = inject(OutsidePages);
  private nav = inject(IonNav);
  private destroyRef = inject(DestroyRef);
  /** The platform web view's state on a device. */
  protected readonly viewState = signal<'opening' | 'open' | 'failed'>('opening');
  /**
   * Holds the way to close the web view only while one is open under this screen; undefined before
   * that and after the view has closed by itself.
   */
  private closeView: (() => void) | undefined;

  readonly url = input<string>();
  protected readonly target = computed(() => browserTarget(this.url()));
  /**
   * Set by the frame's load event, which takes the spinner away; the web view path does not use
   * it.
   */
  protected readonly loaded = signal(false);
  /**
   * Chooses between the two frames in the template. A page of the app's own origin holding both
   * allow-scripts and allow-same-origin could reach its own frame element and remove the sandbox,
   * so it gets the frame without the second.
   */
  protected readonly ownOrigin = computed(() => isAppOrigin((this.url() ?? '').trim()));
  /**
   * Angular does not accept a plain string as a frame's source, hence the wrapped value. Being
   * computed, it stays the same object until the address changes; a new wrapper on each check
   * would make the frame load again.
   */
  protected readonly frame = computed<SafeResourceUrl | null>(() =>
    // Only http and https addresses get this far; everything else was refused above.
    this.target() === 'web' ? this.sanitizer.bypassSecurityTrustResourceUrl((this.url() ?? '').trim()) : null,
  );

  constructor() {
    // Registered before anything is open and reads the field only when the screen goes, so it
    // finds whatever view is open by then, or none.
    this.destroyRef.onDestroy(() => this.closeView?.());
  }

  ngOnInit(): void {
    // The input has no value yet in the constructor, so the choice waits until here. In a browser
    // nothing needs starting, because the template's frame loads the page.
    if (this.outside.embedded && this.target() === 'web') void this.openInWebView();
  }

  /**
   * Runs on entry and again from the retry button. Both happen only for a web address: ngOnInit
   * tests the target, and the button is drawn only in that branch.
   */
  protected async openInWebView(): Promise<void> {
    // On a retry this replaces the failure panel with the spinner while the new attempt runs.
    this.viewState.set('opening');
    try {
      const close = await this.outside.open((this.url() ?? '').trim(), () => {
        // The view is already gone, so its close function is dropped first; otherwise the pop
        // below would destroy the screen and call it a second time.
        this.closeView = undefined;
        // Back to where the page was opened.
        if (!this.destroyRef.destroyed) void this.nav.pop();
      });
      // The screen may have been left while the view was still opening. Its destroy callback then
      // ran with nothing to close, so the view that arrives late is closed here and would
      // otherwise stay above the app.
      if (this.destroyRef.destroyed) close();
      else {
        this.closeView = close;
        this.viewState.set('open');
      }
    } catch {
      // Reached when opening rejects. The failed state brings up the panel with the retry button;
      // for a screen that has gone there is nothing left to show.
      if (!this.destroyRef.destroyed) this.viewState.set('failed');
    }
  }
}
