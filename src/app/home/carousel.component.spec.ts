/*
 * Checks that the carousel holds back the other slides' pictures until the first one has loaded or
 * failed, by rendering three slides and reading the `src` of each image on the track.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenTest } from '../../testing/screen-test';
import { CarouselComponent, Slide } from './carousel.component';

const slide = (n: number): Slide => ({ image: `/media/banner/slide-${n}.jpg`, event_id: n, category_id: 1, url: null });

describe('CarouselComponent pictures', () => {
  it('asks for the other slides\' pictures only once the first has come (or failed)', async () => {
    for (const outcome of ['load', 'error']) {
      const fixture = TestBed.configureTestingModule({ providers: provideScreenTest() }).createComponent(CarouselComponent);
      fixture.componentRef.setInput('slides', [slide(1), slide(2), slide(3)]);
      await fixture.whenStable();
      const pictures = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
      const asked = () => pictures().map((img) => img.getAttribute('src'));
      // The track: a copy of the last slide, the three, a copy of the first.
      expect(asked()).toEqual([null, '/media/banner/slide-1.jpg', null, null, '/media/banner/slide-1.jpg']);
      // Position 0 is the copy of the last slide, so position 1 is the real first one. Its failure
      // must release the others too, or one broken picture would leave them blank.
      pictures()[1].dispatchEvent(new Event(outcome));
      await fixture.whenStable();
      const [lastCopy, , second, third] = asked();
      expect([lastCopy, second, third]).toEqual(['/media/banner/slide-3.jpg', '/media/banner/slide-2.jpg', '/media/banner/slide-3.jpg']);
      fixture.destroy();
      // The second outcome configures the test module anew, which is refused once a component has
      // been created from it.
      TestBed.resetTestingModule();
    }
  });
});
