import { HttpClient } from '@angular/common/http';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Injector, Input, OnDestroy, OnInit, WritableSignal, inject, signal } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';

// The toolkit's element itself, as the app uses it: its Angular wrapper would bring the router.
defineBackButton();

/**
 * Makes the loading overlay's controller, which defines the overlay's elements: called while the
 * menu opens, as the app makes its own then, so the tap's work does not include it.
 */
export const prepareOverlay = (injector: Injector): unknown => injector.get(LoadingController);

/** What a card shows of an event. */
interface Summary {
  event_id: string | number;
  title: string;
  location: string;
  image: string;
  dates: string;
}

type Catalogue = Record<string, Partial<Record<'upcomming' | 'overview', Summary[]>> | undefined>;

/** The overlay goes this long after the catalogue has been asked for, whether or not it has come. */
const OVERLAY_TAKE_DOWN_MS = 1500;

/**
 * Cards drawn at once: a phone's first screenful (the cards stack below 634 px), or a tablet's.
 * The rest follow once the screen has slid in.
 */
const firstCards = () => (matchMedia('(max-width: 633.98px)').matches ? 5 : 12);

/** One list of plain cards, in the grid and with the sheet of the app's event list. */
@Component({
  selector: 'velkor-event-grid',
  template: `
    <ul class="grid">
      @for (e of drawn(); track e.event_id) {
        <li class="cell">
          <button type="button" class="card">
            <img class="picture" [src]="e.image" alt="" loading="lazy" decoding="async" width="840" height="350" />
            <span class="title">{{ e.title }}</span>
            <span class="facts">
              <span class="facts-text">
                @if (e.location) {
                  <span class="location">{{ e.location }}</span>
                }
                <span class="dates">{{ e.dates }}</span>
              </span>
              @if (overview) {
                <span class="overview-label">Overview</span>
              }
            </span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: '../../src/app/events/event-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorGrid implements OnDestroy {
  @Input() overview = false;
  protected readonly drawn = signal<Summary[]>([]);
  private all: Summary[] = [];
  private rest = false;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  @Input({ required: true }) set events(events: Summary[]) {
    this.all = events;
    this.stop();
    this.drawn.set(events.slice(0, firstCards()));
    this.drawTheRest();
  }

  /** The screen has slid in: the cards below the first screenful may come. */
  @Input() set drawRest(now: boolean) {
    this.rest = now;
    this.drawTheRest();
  }

  /** The rest after the frame that shows the first cards. */
  private drawTheRest(): void {
    if (!this.rest || this.frame || this.drawn().length >= this.all.length) return;
    this.frame = requestAnimationFrame(() => (this.timer = setTimeout(() => this.drawn.set(this.all))));
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = 0;
  }

  ngOnDestroy(): void {
    this.stop();
  }
}

/**
 * The conference catalogue at its plainest: the years asked for first, then, after their answer,
 * the toolkit's loading overlay and the catalogue asked for twice (once for the overview, once for
 * the upcoming events), the overlay asked to go 1500 ms later without waiting for the answers, and
 * the events of the current year as plain cards, each list as its answer comes.
 */
@Component({
  selector: 'velkor-event-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, FloorGrid],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" aria-label="Back" /></ion-buttons>
        <ion-title>Conferences</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (upcoming().length) {
        <h2 class="heading">Upcomming Conferences</h2>
        <velkor-event-grid [events]="upcoming()" [drawRest]="entered()" />
      }
      @if (overview().length) {
        <h2 class="heading">Overview Conferences</h2>
        <velkor-event-grid [events]="overview()" [drawRest]="entered()" [overview]="true" />
      }
    </ion-content>
  `,
  // The event list's own sheet, so the headings and lists have the size and place they have there.
  styleUrl: '../../src/app/events/event-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorCatalogue implements OnInit {
  private http = inject(HttpClient);
  private loading = inject(LoadingController);
  private readonly year = String(new Date().getFullYear());
  protected readonly upcoming = signal<Summary[]>([]);
  protected readonly overview = signal<Summary[]>([]);
  protected readonly entered = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  private async load(): Promise<void> {
    try {
      await firstValueFrom(this.http.get('/api/event/index/conference'));
    } catch {
      // No years, no catalogue.
      return;
    }
    // The connection is checked before the catalogue is asked for, as the app checks it.
    if (!navigator.onLine) return;
    const overlay = this.loading.create({ message: 'Loading ..' });
    void overlay.then((o) => o.present());
    this.ask('overview', this.overview);
    this.ask('upcomming', this.upcoming);
    setTimeout(() => void overlay.then((o) => o.dismiss()), OVERLAY_TAKE_DOWN_MS);
  }

  /** Asks for the catalogue and fills one list with the current year's part of it. */
  private ask(part: 'upcomming' | 'overview', list: WritableSignal<Summary[]>): void {
    this.http.get<Catalogue>('/api/event/conference').subscribe({
      next: (body) => {
        const events = body?.[this.year]?.[part];
        if (Array.isArray(events)) list.set(events);
      },
      error: () => undefined,
    });
  }
}
