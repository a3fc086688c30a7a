import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { TextPipe } from './text.pipe';

/** The toolkit's look on this device: iOS draws a chevron and a thin menu icon, Android arrows and bars. */
const iosLook = (): boolean => typeof document !== 'undefined' && document.documentElement.classList.contains('ios');

/**
 * The start of a title bar: the back control on a screen pushed above another, the side-menu
 * button on the first screen of a stack (which one shows is decided by the page's `can-go-back`
 * class, in the global styles). Plain buttons drawn as the toolkit's own: its elements would each
 * bring a component, an icon loader and a ripple to build with every screen pushed, before its
 * content. Use inside `<ion-buttons slot="start">`.
 */
@Component({
  selector: 'velkor-nav-buttons',
  imports: [TextPipe],
  // The pictures are the toolkit's own, in the look of the device.
  template: `
    <button type="button" class="nav-button velkor-back" [class.ios]="ios" [attr.aria-label]="'ui.back' | transloco"
      (click)="back()">
      <svg class="flip-rtl" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        @if (ios) {
          <path d="M328 112 184 256l144 144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48" />
        } @else {
          <path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" stroke-linecap="square" stroke-miterlimit="10" stroke-width="48" />
        }
      </svg>
    </button>
    <button type="button" class="nav-button velkor-menu" [class.ios]="ios" [attr.aria-label]="'ui.openMenu' | transloco"
      (click)="openMenu()">
      <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        @if (ios) {
          <path d="M80 160h352M80 256h352M80 352h352" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32" />
        } @else {
          <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" fill="currentColor" />
        }
      </svg>
    </button>
  `,
  styleUrl: './nav-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavButtonsComponent {
  private host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly ios = iosLook();

  /** Goes back in the stack this screen lies in, as the toolkit's back button does. */
  protected async back(): Promise<void> {
    const nav = this.host.nativeElement.closest('ion-nav');
    if (nav && (await nav.canGoBack())) await nav.pop({ skipIfBusy: true });
  }

  protected openMenu(): void {
    void menuController.toggle();
  }
}
