import { ChangeDetectionStrategy, Component, ElementRef, Signal, effect, input, output, viewChildren } from '@angular/core';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { EventSummary } from './event-catalogue';

/**
 * One list of a catalogue screen: a card per event, each a button that opens it. A search hides
 * cards instead of taking them out, and it does so outside the template: a key press flips the
 * cards it changes and nothing else, rather than checking every card's bindings again.
 */
@Component({
  selector: 'velkor-event-grid',
  imports: [FallbackImgDirective],
  template: `
    <ul class="grid">
      @for (e of events(); track e.event_id) {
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
                <span class="overview-label">Overview</span>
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
  readonly picked = output<EventSummary>();

  private readonly cells = viewChildren<ElementRef<HTMLElement>>('cell');

  constructor() {
    effect(() => {
      const hidden = this.hiddenCards()();
      const events = this.events();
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
