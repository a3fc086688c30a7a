/*
 * Drives the kept-copy note's `at` input from null to a date and back on a fake offline network,
 * waiting after each change because the network's answer comes as a promise.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideScreenTest } from '../../testing/screen-test';
import { KeptNoteComponent } from './kept-note.component';

describe('kept note', () => {
  it('shows only while a kept copy is on screen, as a status line', async () => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    fakes().network.online = false;
    const fixture = TestBed.createComponent(KeptNoteComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('');
    // Months count from 0, so 2 is March; the date is built in local time, as the line is written,
    // so 9:30 holds in any zone.
    fixture.componentRef.setInput('at', new Date(2027, 2, 5, 9, 30));
    await fixture.whenStable();
    const line = fixture.nativeElement.querySelector('[role="status"]') as HTMLElement;
    expect(line.textContent?.trim()).toBe('Offline – showing what was loaded on 5 Mar 2027, 9:30 am');
    fixture.componentRef.setInput('at', null);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[role="status"]')).toBeNull();
  });
});
