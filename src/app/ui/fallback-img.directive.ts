import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';

export const FALLBACK_PICTURE = 'assets/img/fallback.png';

/** Shows a picture of the app instead when an image cannot be loaded (or has no address). */
@Directive({ selector: 'img[velkorFallback]' })
export class FallbackImgDirective {
  readonly velkorFallback = input<string>('');
  private el = inject<ElementRef<HTMLImageElement>>(ElementRef);

  @HostListener('error')
  onError(): void {
    const img = this.el.nativeElement;
    const fallback = this.velkorFallback() || FALLBACK_PICTURE;
    // The app's own stand-in picture is drawn light; the class lets the dark palette tone it down.
    img.classList.toggle('velkor-fallback', fallback === FALLBACK_PICTURE);
    if (!img.src.endsWith(fallback)) img.src = fallback;
  }
}
