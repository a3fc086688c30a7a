import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { Language } from '../core/language';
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
/** How far a pointer may move between press and release and still count as a tap. */
export const TAP_SLOP_PX = 10;
/** How far a drag must go to move the carousel. */
export const SWIPE_MIN_PX = 40;

/**
 * A looping carousel with page dots; it moves on by itself and follows a swipe. The track holds a
 * copy of the last slide before the first and of the first after the last, so the loop always
 * moves on in the same direction; once a move lands on a copy, the track jumps to the real slide.
 */
@Component({
  selector: 'velkor-carousel',
  imports: [FallbackImgDirective, TextPipe],
  template: `
    <section class="carousel" [class.tablet]="tablet()" [attr.aria-roledescription]="'home.carousel.role' | transloco" [attr.aria-label]="'home.carousel.label' | transloco"
      (pointerdown)="onDown($event)" (pointerup)="onUp($event)" (pointercancel)="onCancel()">
      <div class="track" [style.transform]="'translateX(' + ahead() * pos() * 100 + '%)'"
        [style.transition-duration.ms]="moveMs()">
        @for (t of track(); track $index) {
          <button type="button" class="slide" (click)="tap(t.slide, $event)" [attr.data-slide]="t.copy ? null : t.index"
            [attr.aria-label]="'home.carousel.slide' | transloco: { n: t.index + 1, count: count() }"
            [attr.aria-hidden]="t.copy || t.index !== index()" [tabindex]="!t.copy && t.index === index() ? 0 : -1">
            <!-- The first picture is the first screen's largest: it goes first, and the others,
                 out of sight, are asked for once it has come, so they do not share its bandwidth. -->
            <img [attr.src]="t.index === 0 || restShown() ? t.slide.image : null" velkorFallback alt="" draggable="false" width="800" height="350"
              [attr.fetchpriority]="!t.copy && t.index === 0 ? 'high' : 'low'" (load)="firstCame(t.index)" (error)="firstCame(t.index)" />
          </button>
        }
      </div>
      @if (count() > 1) {
        <div class="dots" role="group" [attr.aria-label]="'home.carousel.dots' | transloco">
          @for (s of slides(); track $index) {
            <button type="button" class="dot" [class.on]="$index === index()" (click)="go($index, swipeMs)"
              [attr.aria-label]="'home.carousel.dot' | transloco: { n: $index + 1 }" [attr.aria-current]="$index === index()"></button>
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
  private language = inject(Language);

  protected readonly count = computed(() => this.slides().length);
  /** Whether the track carries the two copies that make the loop. */
  private readonly loops = computed(() => this.count() > 1);
  protected readonly track = computed(() => {
    const slides = this.slides().map((slide, index) => ({ slide, index, copy: false }));
    if (!this.loops()) return slides;
    const n = slides.length;
    return [{ ...slides[n - 1], copy: true }, ...slides, { ...slides[0], copy: true }];
  });
  /** Place on the track, copies counted: slide i sits at i + 1 when the track loops. */
  protected readonly pos = signal(0);
  /** The first picture has come (or failed): the other slides' pictures are asked for. */
  protected readonly restShown = signal(false);
  protected readonly index = computed(() => {
    const n = this.count();
    if (!this.loops()) return 0;
    return (((this.pos() - 1) % n) + n) % n;
  });
  protected readonly moveMs = signal(AUTO_MOVE_MS);
  /** The way the track moves to bring the next slide: leftwards, or rightwards in a right-to-left language. */
  protected readonly ahead = computed(() => (this.language.info.dir === 'rtl' ? 1 : -1));
  protected readonly swipeMs = SWIPE_MOVE_MS;
  private start: { x: number; y: number } | null = null;
  private dragged = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private landing: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // New slides start again from the first.
    effect(() => {
      const loops = this.loops();
      this.count();
      untracked(() => {
        clearTimeout(this.landing);
        this.landing = undefined;
        this.moveMs.set(0);
        this.pos.set(loops ? 1 : 0);
      });
    });
  }

  protected firstCame(index: number): void {
    if (index === 0) this.restShown.set(true);
  }

  ngOnInit(): void {
    this.timer = setInterval(() => this.next(AUTO_MOVE_MS), SLIDE_EVERY_MS);
  }

  ngOnDestroy(): void {
    clearInterval(this.timer);
    clearTimeout(this.landing);
  }

  /** Moves one slide on; after the last comes the first, in the same direction. */
  next(ms: number): void {
    this.moveTo(this.pos() + 1, ms);
  }

  previous(ms: number): void {
    this.moveTo(this.pos() - 1, ms);
  }

  go(i: number, ms: number): void {
    if (this.loops()) this.moveTo(i + 1, ms);
  }

  private moveTo(pos: number, ms: number): void {
    // A move that is still landing on a copy finishes first, so no move starts from a copy.
    if (!this.loops() || this.landing !== undefined) return;
    const n = this.count();
    this.moveMs.set(ms);
    this.pos.set(pos);
    if (pos === 0 || pos === n + 1) {
      this.landing = setTimeout(() => {
        this.landing = undefined;
        this.moveMs.set(0);
        this.pos.set(pos === 0 ? n : 1);
      }, ms);
    }
  }

  /** Only a tap (or Enter) opens a slide: a drag ends in a click too, on the slide it started on. */
  protected tap(slide: Slide, e: MouseEvent): void {
    const wasDrag = this.dragged && e.detail !== 0;
    this.dragged = false;
    if (!wasDrag) this.slideTap.emit(slide);
  }

  protected onDown(e: PointerEvent): void {
    this.start = { x: e.clientX, y: e.clientY };
    this.dragged = false;
  }

  protected onUp(e: PointerEvent): void {
    if (this.start === null) return;
    const dx = e.clientX - this.start.x;
    this.dragged = Math.hypot(dx, e.clientY - this.start.y) > TAP_SLOP_PX;
    this.start = null;
    if (Math.abs(dx) < SWIPE_MIN_PX) return;
    // A swipe against the reading direction brings the next slide.
    if (dx * this.ahead() > 0) this.next(SWIPE_MOVE_MS);
    else this.previous(SWIPE_MOVE_MS);
  }

  protected onCancel(): void {
    // The browser took the gesture over (a scroll): whatever click follows is not a tap.
    this.start = null;
    this.dragged = true;
  }
}
