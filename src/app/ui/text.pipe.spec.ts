/*
 * Renders a small OnPush host that uses the `transloco` pipe in three ways: a fixed key, a key
 * with a value, and a key that may be null. The test changes the language and the host's signals
 * and waits for the fixture to settle, without calling `detectChanges`, so the redraw has to come
 * from the signals read in the template and in the pipe.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Language } from '../core/language';
import { provideScreenTest } from '../../testing/screen-test';
import { TextPipe } from './text.pipe';

@Component({
  selector: 'velkor-texts-host',
  imports: [TextPipe],
  template: `<h2>{{ 'home.featured' | transloco }}</h2><p>{{ 'home.playVideo' | transloco: { n: n() } }}</p><span>{{ key() | transloco }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TextsHost {
  readonly n = signal(1);
  /**
   * Starts as null, for which the pipe gives an empty string; hence the empty third text.
   */
  readonly key = signal<string | null>(null);
}

describe('the app’s texts in a template', () => {
  const shown = (host: HTMLElement) => [...host.querySelectorAll('h2, p, span')].map((e) => e.textContent);

  it('follows a change of language, of a value and of the key, on a screen that redraws only when told', async () => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    const language = TestBed.inject(Language);
    const fixture = TestBed.createComponent(TextsHost);
    await fixture.whenStable();
    expect(shown(fixture.nativeElement)).toEqual(['Featured Conferences', 'Play video 1', '']);

    await language.choose('fr');
    await fixture.whenStable();
    expect(shown(fixture.nativeElement)).toEqual(['Conférences à la une', 'Lire la vidéo 1', '']);

    fixture.componentInstance.n.set(2);
    // The same key as the heading's, but looked up separately: each use in a template has its own
    // pipe instance, with its own last key and text.
    fixture.componentInstance.key.set('home.featured');
    await fixture.whenStable();
    expect(shown(fixture.nativeElement)).toEqual(['Conférences à la une', 'Lire la vidéo 2', 'Conférences à la une']);

    // Key and value stay the same here, so only the changed language can make the pipe look its
    // texts up again.
    await language.choose('en');
    await fixture.whenStable();
    expect(shown(fixture.nativeElement)).toEqual(['Featured Conferences', 'Play video 2', 'Featured Conferences']);
  });
});
