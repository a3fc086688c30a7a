import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, input, output, signal } from '@angular/core';
import { FallbackImgDirective } from '../ui/fallback-img.directive';

export interface Slide {
  image: string;
  event_id?: number | string | null;
  category_id?: number | string | null;
  url?: string | null;
}

export const SLIDE_EVERY_MS = 10000;
export const AUTO_MOVE_MS = 2000;
export const SWIPE_MOVE_MS = 1500;

/** A looping carousel with page dots; it moves on by itself and follows a swipe. */
@Component({
  selector: 'velkor-carousel',
  imports: [FallbackImgDirective],
  template: `
    <section class="carousel" [class.tablet]="tablet()" aria-roledescription="carousel" aria-label="Highlights"
      (pointerdown)="onDown($event)" (pointerup)="onUp($event)" (pointercancel)="startX = null">
      <div class="track" [style.transform]="'translateX(' + -index() * 100 + '%)'"
        [style.transition-duration.ms]="moveMs()">
        @for (s of slides(); track $index) {
          <button type="button" class="slide" (click)="slideTap.emit(s)"
            [attr.aria-label]="'Highlight ' + ($index + 1) + ' of ' + slides().length"
            [attr.aria-hidden]="$index !== index()" [tabindex]="$index === index() ? 0 : -1">
            <img [src]="s.image" velkorFallback alt="" draggable="false" />
          </button>
        }
      </div>
      @if (slides().length > 1) {
        <div class="dots" role="group" aria-label="Choose a highlight">
          @for (s of slides(); track $index) {
            <button type="button" class="dot" [class.on]="$index === index()" (click)="go($index, swipeMs)"
              [attr.aria-label]="'Show highlight ' + ($index + 1)" [attr.aria-current]="$index === index()"></button>
          }
        </div>
      }
    </section>
  `,
  styleUrl: './carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarouselComponent implements OnInit, OnDestroy {
  readonly slides = input<Slide[]>([]);
  readonly tablet = input(false);
  readonly slideTap = output<Slide>();

  protected readonly index = signal(0);
  protected readonly moveMs = signal(AUTO_MOVE_MS);
  protected readonly count = computed(() => this.slides().length);
  protected readonly swipeMs = SWIPE_MOVE_MS;
  protected startX: number | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;

  ngOnInit(): void {
    this.timer = setInterval(() => this.next(AUTO_MOVE_MS), SLIDE_EVERY_MS);
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
  }

  /** Moves one slide on; after the last comes the first. */
  next(ms: number): void {
    if (this.count() > 1) this.go((this.index() + 1) % this.count(), ms);
  }

  previous(ms: number): void {
    if (this.count() > 1) this.go((this.index() - 1 + this.count()) % this.count(), ms);
  }

  go(i: number, ms: number): void {
    this.moveMs.set(ms);
    this.index.set(i);
  }

  protected onDown(e: PointerEvent): void {
    this.startX = e.clientX;
  }

  protected onUp(e: PointerEvent): void {
    if (this.startX === null) return;
    const dx = e.clientX - this.startX;
    this.startX = null;
    if (Math.abs(dx) < 40) return;
    if (dx < 0) this.next(SWIPE_MOVE_MS);
    else this.previous(SWIPE_MOVE_MS);
  }
}
