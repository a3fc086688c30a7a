import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KeptNoteComponent, offlineSince } from './kept-note.component';

describe('offline line', () => {
  it.each([
    ['2027-03-05T15:07:00Z', 'UTC', 'Offline – showing what was loaded on 5 Mar 2027, 3:07 pm'],
    ['2027-12-31T23:59:00Z', '+0100', 'Offline – showing what was loaded on 1 Jan 2028, 12:59 am'],
    ['2027-07-09T00:05:00Z', 'UTC', 'Offline – showing what was loaded on 9 Jul 2027, 12:05 am'],
  ])('%s in %s', (at, zone, text) => {
    expect(offlineSince(new Date(at), zone)).toBe(text);
  });

  it('shows only while a kept copy is on screen, as a status line', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(KeptNoteComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('');
    fixture.componentRef.setInput('at', new Date(2027, 2, 5, 9, 30));
    await fixture.whenStable();
    const line = fixture.nativeElement.querySelector('[role="status"]') as HTMLElement;
    expect(line.textContent?.trim()).toBe('Offline – showing what was loaded on 5 Mar 2027, 9:30 am');
    fixture.componentRef.setInput('at', null);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[role="status"]')).toBeNull();
  });
});
