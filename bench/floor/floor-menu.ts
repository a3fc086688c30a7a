import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

/**
 * The side menu's contents at their plainest: the one row the bench taps, drawn as the app draws
 * its rows, with the app's own sheet. Its code comes as the menu first opens, as the app's does.
 */
@Component({
  selector: 'velkor-floor-menu',
  template: `
    <div class="menu-scroll">
      <ul class="menu-rows" aria-label="Pages">
        <li>
          <button type="button" class="menu-row">
            <img class="row-icon" src="assets/icon/icon-events.png" alt="" loading="lazy" />
            <span>Conferences</span>
          </button>
        </li>
      </ul>
    </div>
  `,
  styleUrl: '../../src/app/app-root/app-root.scss',
  // The menu lays out its content as its own child, as it does the app's.
  styles: `:host { display: contents; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorMenu {
  /** What the row opens; given by the frame that draws it. */
  open?: () => void;

  constructor() {
    // Heard by the page itself (see FloorRoot).
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.menu-row')) this.open?.();
    });
  }
}
