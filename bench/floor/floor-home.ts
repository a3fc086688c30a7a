import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { absoluteAddress, takePageStarted } from '../../src/app/core/page-started';
import type { FeaturedConference } from '../../src/app/home/home-answer';
import { removeAppShell } from '../../src/app/ui/app-shell';

interface FirstScreen {
  slide: string | null;
  conferences: FeaturedConference[];
}

/**
 * Home's first screen at its plainest: the title bar, the first slide's picture where the
 * carousel is, the room the button grid keeps, and the featured conferences, from the answer the
 * page asked for as it came (or a request of its own when there is none).
 */
@Component({
  selector: 'velkor-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="Open the menu" /></ion-buttons>
        <ion-title><img class="title-icon" src="assets/app-icon.png" alt="VELKOR" /></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (screen(); as s) {
        @if (s.slide) {
          <img class="first-slide" [src]="s.slide" alt="" width="800" height="350" fetchpriority="high" />
        }
        <div class="grid pending"></div>
        <h2 class="heading">Featured Conferences</h2>
        <div class="featured">
          @for (c of s.conferences; track c.event_id) {
            <button type="button" class="featured-box">
              <img [src]="c.image" alt="" loading="lazy" decoding="async" width="840" height="350" />
              <span class="featured-title" dir="auto">{{ c.title }}</span>
            </button>
          }
        </div>
      } @else if (failed()) {
        <p role="alert">{{ failed() }}</p>
      }
    </ion-content>
  `,
  // Home's own sheet, so the boxes have the size and place they have there.
  styleUrls: ['../../src/app/home/home.page.scss'],
  styles: `.first-slide { display: block; width: 100%; height: auto; aspect-ratio: 16 / 7; object-fit: cover; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorHome implements OnInit {
  private http = inject(HttpClient);
  protected readonly screen = signal<FirstScreen | null>(null);
  protected readonly failed = signal('');

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    removeAppShell();
  }

  private async load(): Promise<void> {
    const address = absoluteAddress('/api/home-page');
    const started = takePageStarted(address);
    let status = 0;
    let text: string | undefined;
    if (started) {
      ({ status, text } = await started);
    } else {
      try {
        const res = await firstValueFrom(this.http.get(address, { observe: 'response', responseType: 'text' }));
        status = res.status;
        text = res.body ?? '';
      } catch (e) {
        status = e instanceof HttpErrorResponse ? e.status : 0;
      }
    }
    const screen = status >= 200 && status < 300 ? readFirstScreen(text) : null;
    if (screen) this.screen.set(screen);
    else this.failed.set(`Home's answer did not come (status ${status || 'none'}).`);
  }
}

/** The first slide's picture and the featured conferences of home's answer; null when it is not one. */
function readFirstScreen(text: string | undefined): FirstScreen | null {
  let body: { slides?: { image?: unknown }[]; conferences?: unknown } | null;
  try {
    body = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!body || !Array.isArray(body.conferences)) return null;
  const slide = Array.isArray(body.slides) ? body.slides[0]?.image : undefined;
  return { slide: typeof slide === 'string' ? slide : null, conferences: body.conferences as FeaturedConference[] };
}
