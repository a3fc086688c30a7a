import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Signal,
  computed,
  effect,
  input,
  output,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { english } from '../core/english-texts';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { EventSummary } from './event-catalogue';

/**
 * Cards drawn at once: the first screenful of a tablet's grid, or of a phone's single column
 * (cards stack below 634 px, three to a screen). The rest follow, a batch per task, once `drawRest`.
 * The width is asked of a media query: on a phone, reading `innerWidth` lays out the whole page
 * first, while the new screen is half built.
 */
const firstCards = () => (typeof matchMedia === 'function' && matchMedia('(max-width: 633.98px)').matches ? 5 : 12);
const BATCH = 48;

/**
 * One list of a catalogue screen: a card per event, each a button that opens it. A search hides
 * cards instead of taking them out, and it does so outside the template: a key press flips the
 * cards it changes and nothing else, rather than checking every card's bindings again.
 * A long list draws its first screenful first and the rest in batches just after, so its first
 * cards show without waiting for hundreds below the fold.
 */
@Component({
  selector: 'velkor-event-grid',
  imports: [FallbackImgDirective],
  template: `
    <ul class="grid">
      @for (e of drawn(); track e.event_id) {
        <li #cell class="cell">
          <button type="button" class="card" (click)="picked.emit(e)">
            <img class="picture" [src]="e.image" velkorFallback alt="" loading="lazy" decoding="async" width="840" height="350" />
            <span class="title">{{ e.title }}</span>
            <span class="facts">
              <span class="facts-text">
                @if (e.location) {
                  <span class="location">{{ e.location }}</span>
                }
                <span class="dates">{{ e.dates }}</span>
              </span>
              @if (overview()) {
                <span class="overview-label">{{ overviewLabel() }}</span>
              }
            </span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './event-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventGridComponent {
  readonly events = input.required<readonly EventSummary[]>();
  /**
   * The cards the search hides (null: none). Given as the signal itself, not its value, so that a
   * new search does not count as a new input that would check every card again.
   */
  readonly hiddenCards = input.required<Signal<ReadonlySet<EventSummary> | null>>();
  /** The list of events that have ended: each card says "Overview". */
  readonly overview = input(false);
  /** What those cards say, in the screen's language. */
  readonly overviewLabel = input(english('events.card.overview'));
  readonly picked = output<EventSummary>();
  /** The cards below the first screenful may be drawn now (the screen has finished sliding in). */
  readonly drawRest = input(true);

  private readonly cells = viewChildren<ElementRef<HTMLElement>>('cell');
  /** How many of the events are drawn so far. */
  private readonly count = signal(firstCards());
  protected readonly drawn = computed(() => {
    const events = this.events();
    return events.length > this.count() ? events.slice(0, this.count()) : events;
  });

  constructor() {
    // A new list starts again from its first screenful.
    effect(() => {
      this.events();
      untracked(() => this.count.set(firstCards()));
    });
    // Once the cards drawn so far are on screen (after the next frame), the next batch.
    effect((onCleanup) => {
      const drawn = this.drawn().length;
      if (drawn >= this.events().length || !this.drawRest()) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (timer = setTimeout(() => this.count.set(drawn + BATCH))));
      onCleanup(() => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      });
    });
    effect(() => {
      const hidden = this.hiddenCards()();
      const events = this.drawn();
      const cells = this.cells();
      // The cells follow the events in order; until the view has caught up with a new list, the
      // next run (when the cells change) does the work.
      if (cells.length !== events.length) return;
      cells.forEach(({ nativeElement: cell }, i) => {
        const hide = hidden?.has(events[i]) ?? false;
        if (cell.hidden !== hide) cell.hidden = hide;
      });
    });
  }
}
