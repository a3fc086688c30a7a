/*
 * Runs the event grid inside a small host component and reads the drawn cards back from the page.
 * The host's signals feed the grid's inputs, and its `picked` signal keeps what the grid emits.
 * Drawing is spread over frames and timers, so the tests alternate between setting a signal,
 * waiting for the view to settle and letting one batch pass. Between them they cover batch sizes,
 * the pause while `drawRest` is false, hiding and picking.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventSummary } from './event-catalogue';
import { EventGridComponent } from './event-grid.component';

const events = (from: number, count: number): EventSummary[] =>
  Array.from({ length: count }, (_, i) => ({ event_id: from + i, title: `Event ${from + i}`, location: 'Vienna', image: '', dates: 'March' }));

/**
 * `hidden` is passed without calling it, because the grid's `hiddenCards` input takes the signal
 * itself; `list()` and `rest()` are passed as values.
 */
@Component({
  imports: [EventGridComponent],
  template: `<velkor-event-grid [events]="list()" [hiddenCards]="hidden" [drawRest]="rest()" (picked)="picked.set($event)" />`,
})
class Host {
  readonly rest = signal(true);
  readonly list = signal<readonly EventSummary[]>([]);
  readonly hidden = signal<ReadonlySet<EventSummary> | null>(null);
  readonly picked = signal<EventSummary | null>(null);
}

describe('EventGridComponent', () => {
  let fixture: ComponentFixture<Host>;
  // The default selector also finds cards that are hidden, so its count is of cards drawn, not of
  // cards visible.
  const titles = (selector = '.cell .title') =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((t) => t.textContent?.trim());
  /** A frame and a task go by, as between two batches of cards. */
  const nextBatch = async () => {
    // The grid also waits for a frame and then a timer before it raises its count. Its callbacks
    // were queued earlier, so they run before these, and `whenStable` then lets the new cards
    // render.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    await fixture.whenStable();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
  });

  it('draws a long list\'s first screenful first and the rest just after, in order; a new list starts again', async () => {
    const long = events(1, 100);
    fixture.componentInstance.list.set(long);
    await fixture.whenStable();
    expect(titles()).toEqual(long.slice(0, 12).map((e) => e.title));
    // Twelve cards grow by 48 to 60, and then to 108, which covers all 100. Two rounds are enough;
    // the limit of five only keeps a grid that stops growing from looping forever.
    for (let i = 0; i < 5 && titles().length < 100; i++) await nextBatch();
    expect(titles()).toEqual(long.map((e) => e.title));

    const other = events(500, 30);
    fixture.componentInstance.list.set(other);
    await fixture.whenStable();
    expect(titles()).toEqual(other.slice(0, 12).map((e) => e.title));
    // One round is enough here, since 12 + 48 = 60 is more than 30.
    await nextBatch();
    expect(titles()).toEqual(other.map((e) => e.title));
  });

  it.each([
    { width: 390, first: 5 },
    { width: 1024, first: 12 },
  ])('at $width px draws $first cards until the screen has slid in, then the rest', async ({ width, first }) => {
    // Taken before the spy replaces it, so that other queries still reach the real function, and
    // bound because `matchMedia` has to be called on the window.
    const real = window.matchMedia.bind(window);
    // The page as wide as the case says: the phone's query matches below 634 px only.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query.includes('max-width: 633.98px') ? ({ media: query, matches: width < 634 } as MediaQueryList) : real(query),
    );
    const long = events(1, 60);
    // Set before the list: with `drawRest` still true, the new list would begin its next batch
    // straight away.
    fixture.componentInstance.rest.set(false);
    fixture.componentInstance.list.set(long);
    await fixture.whenStable();
    // Two rounds would be enough to draw all 60 cards at either width, so an unchanged count shows
    // that `drawRest` holds the batches back.
    await nextBatch();
    await nextBatch();
    expect(titles()).toEqual(long.slice(0, first).map((e) => e.title));
    fixture.componentInstance.rest.set(true);
    // From 5 cards the list needs two batches (53, then 101), from 12 only one (60).
    for (let i = 0; i < 5 && titles().length < 60; i++) await nextBatch();
    expect(titles()).toEqual(long.map((e) => e.title));
    vi.restoreAllMocks();
  });

  it('hides the cards a search leaves out, also among those drawn later, and a tap picks its event', async () => {
    const long = events(1, 40);
    const host = fixture.componentInstance;
    host.list.set(long);
    // The grid looks hidden cards up by object, so the set has to hold the very entries of the
    // list, not equal copies.
    host.hidden.set(new Set(long.filter((e) => Number(e.event_id) % 2 === 0)));
    await fixture.whenStable();
    await nextBatch();
    const odd = long.filter((e) => Number(e.event_id) % 2 === 1).map((e) => e.title);
    expect(titles('.cell:not([hidden]) .title')).toEqual(odd);
    // The 20 hidden cards are still in the page; the search only sets their `hidden` flag.
    expect(titles()).toHaveLength(40);

    host.hidden.set(null);
    await fixture.whenStable();
    expect(titles('.cell:not([hidden]) .title')).toHaveLength(40);
    // The last card, with id 40, was hidden a moment ago and was drawn in the second batch. It
    // must emit the same object the list holds, which `toBe` checks by identity.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.card')[39].click();
    expect(host.picked()).toBe(long[39]);
  });
});
