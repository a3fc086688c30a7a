/*
 * Checks that the kept-copy line, the failure text and the retry button follow the chosen
 * language. The table calls `keptStamp` directly with a fixed instant and zone. The second test
 * draws the piece twice, as the line and as a failure, and switches language while both stay on
 * screen.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Language } from '../core/language';
import { fakes, provideScreenTest } from '../../testing/screen-test';
import { LoadState, LoadStateComponent, keptStamp } from './load-state.component';

describe('the load-state piece in the member’s language', () => {
  it.each([
    ['en', { day: '5 Mar 2027', time: '3:07 pm' }],
    ['de', { day: '5. März 2027', time: '15:07' }],
    ['fr', { day: '5 mars 2027', time: '15:07' }],
    ['ar', { day: '٥ مارس ٢٠٢٧', time: '٣:٠٧ م' }],
  ] as const)('the kept copy’s time in %s', (lang, stamp) => {
    // Naming the zone makes the result independent of the machine's own: 15:07 UTC becomes 3:07 pm
    // on a 12-hour clock.
    expect(keptStamp(new Date('2027-03-05T15:07:00Z'), 'UTC', lang)).toEqual(stamp);
  });

  it('the kept-copy line, the failure and "Try again" follow a change of language', async () => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    fakes().network.online = false;
    const language = TestBed.inject(Language);
    await language.choose('de');
    const line = TestBed.createComponent(LoadStateComponent);
    const at = new Date(2027, 2, 5, 9, 30);
    // State `ready` draws nothing by itself; in line mode `keptAt` and the network decide the
    // text.
    line.componentRef.setInput('of', { state: signal<LoadState>('ready'), offline: signal(false), look: 'banner', keptAt: signal(at), load: async () => undefined });
    line.componentRef.setInput('line', '');
    const failed = TestBed.createComponent(LoadStateComponent);
    failed.componentRef.setInput('state', 'failed');
    await line.whenStable();
    await failed.whenStable();
    const text = (f: typeof line) => [...(f.nativeElement as HTMLElement).querySelectorAll('p, button')].map((e) => e.textContent?.trim()).join(' ');
    expect(text(line)).toBe('Offline – Stand vom 5. März 2027, 9:30');
    expect(text(failed)).toBe('Dieser Inhalt konnte nicht geladen werden. Erneut versuchen');

    // The same two fixtures stay, so a text that did not track the active language would still be
    // German below.
    await language.choose('ar');
    await line.whenStable();
    await failed.whenStable();
    expect(text(line)).toBe('دون اتصال – يُعرض ما حُمّل في ٥ مارس ٢٠٢٧، ٩:٣٠ ص');
    expect(text(failed)).toBe('تعذّر تحميل هذا المحتوى. إعادة المحاولة');
  });
});
