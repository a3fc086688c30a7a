/*
 * Exercises the load-state piece in its two modes: drawing a state, and drawing the kept-copy line
 * alone. The first group passes a state directly or through an answer object made of signals, then
 * reads back the text, the role and the retry button. The second group checks the wording of the
 * line for fixed instants, then its appearance and removal as `keptAt` changes. Tests that change
 * a signal or input must let the fixture update before reading the page, since the component is
 * OnPush.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { LoadState, LoadStateComponent, keptSince } from './load-state.component';
import { fakes, provideScreenTest } from '../../testing/screen-test';

describe('LoadStateComponent', () => {
  let fixture: ComponentFixture<LoadStateComponent>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Joins paragraphs and buttons in page order, so a failure with a retry button reads as one
  // string, such as "x Try again", and an empty string means nothing was drawn.
  const text = () => [...el().querySelectorAll('p, button')].map((e) => e.textContent?.trim()).join(' ');

  function show(inputs: Record<string, unknown>) {
    // Call this once per test: the testing module can no longer be configured after a component
    // was created from it.
    fixture = TestBed.configureTestingModule({ providers: provideScreenTest() }).createComponent(LoadStateComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  // Each row gives the inputs, the whole visible text, the role expected on the page (null for
  // none) and whether a retry button shows. Loading and empty draw nothing without their own text,
  // so `failedText` must not leak into them.
  it.each<[string, Record<string, unknown>, string, string | null, boolean]>([
    ['a failure, as a status', { state: 'failed', failedText: 'This page could not be loaded.' }, 'This page could not be loaded. Try again', 'status', true],
    ['a failure that cuts a task short', { state: 'failed', failedRole: 'alert', failedText: 'x' }, 'x Try again', 'alert', true],
    ['offline, with its own text', { state: 'offline', failedText: 'x', offlineText: 'You are offline.' }, 'You are offline. Try again', 'status', true],
    ['a failure nothing can mend', { state: 'failed', failedText: 'No committee member was chosen.', retryable: false }, 'No committee member was chosen.', 'status', false],
    ['loading with a text', { state: 'loading', loadingText: 'Loading your events…' }, 'Loading your events…', 'status', false],
    ['loading, the screen drawing its own placeholders', { state: 'loading', failedText: 'x' }, '', null, false],
    ['empty', { state: 'empty', emptyText: 'You have no messages.' }, 'You have no messages.', null, false],
    ['ready', { state: 'ready', failedText: 'x', emptyText: 'y' }, '', null, false],
  ])('%s', (_, inputs, shown, role, retry) => {
    show(inputs);
    expect(text()).toBe(shown);
    expect(el().querySelector('[role]')?.getAttribute('role') ?? null).toBe(role);
    expect(!!el().querySelector('button')).toBe(retry);
  });

  it('"Try again" asks the screen to load again', () => {
    show({ state: 'failed' });
    let asked = 0;
    fixture.componentInstance.retry.subscribe(() => asked++);
    const button = el().querySelector('button')!;
    // A button without a type submits a surrounding form, so the type is part of what is checked.
    expect(button.type).toBe('button');
    button.click();
    expect(asked).toBe(1);
  });

  it('with an answer, draws its state in its look, and "Try again" loads it again', () => {
    let loads = 0;
    const offline = signal(true);
    // `void loads++` counts the call yet resolves to undefined. The state stays `failed` while
    // `offline` is true, so the offline wording has to come from the answer's own flag, not from
    // the state.
    const answer = { state: signal<LoadState>('failed'), offline, look: 'panel' as const, keptAt: signal<Date | null>(null), load: async () => void loads++ };
    show({ of: answer, failedText: 'Your messages could not be loaded.' });
    // Offline with nothing kept reads as the failure unless the screen has words for it.
    expect(text()).toBe('Your messages could not be loaded. Try again');
    fixture.componentRef.setInput('offlineText', 'You are offline: your messages could not be loaded.');
    fixture.detectChanges();
    expect(text()).toBe('You are offline: your messages could not be loaded. Try again');
    // Back on a network, the failure text returns although `offlineText` is still set.
    offline.set(false);
    fixture.detectChanges();
    expect(text()).toBe('Your messages could not be loaded. Try again');
    expect(el().querySelector('.panel')).not.toBeNull();
    // The count rises synchronously inside `load`, so the click needs no waiting before the check.
    el().querySelector('button')!.click();
    expect(loads).toBe(1);
    answer.state.set('ready');
    fixture.detectChanges();
    expect(text()).toBe('');
  });

  // The icon belongs to the panel look alone; changing the look on a live fixture must remove it.
  it('the panel stands in for a list; the banner sits above what is still shown', () => {
    show({ state: 'failed', look: 'panel' });
    expect(el().querySelector('.panel .offline-icon')).not.toBeNull();
    fixture.componentRef.setInput('look', 'banner');
    fixture.detectChanges();
    expect(el().querySelector('.banner')).not.toBeNull();
    expect(el().querySelector('.offline-icon')).toBeNull();
  });
});

describe('kept-copy line', () => {
  // The zone can move the date: 23:59 UTC on 31 December plus one hour is 00:59 on 1 January,
  // written as 12:59 am. The flag picks the opening words, offline or failed request.
  it.each([
    ['2027-03-05T15:07:00Z', 'UTC', true, 'Offline – showing what was loaded on 5 Mar 2027, 3:07 pm'],
    ['2027-12-31T23:59:00Z', '+0100', true, 'Offline – showing what was loaded on 1 Jan 2028, 12:59 am'],
    ['2027-07-09T00:05:00Z', 'UTC', false, 'Could not load the latest – showing what was loaded on 9 Jul 2027, 12:05 am'],
  ])('%s in %s, offline %s', (at, zone, offline, text) => {
    expect(keptSince(new Date(at), offline, zone)).toBe(text);
  });

  it.each([
    [false, 'Offline – showing what was loaded on 5 Mar 2027, 9:30 am'],
    [true, 'Could not load the latest – showing what was loaded on 5 Mar 2027, 9:30 am'],
  ])('shows only while a kept copy is on screen, as a status line saying why (device online: %s)', async (online, text) => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    fakes().network.online = online;
    const fixture = TestBed.createComponent(LoadStateComponent);
    const keptAt = signal<Date | null>(null);
    // The state is `failed`, yet line mode must suppress the failure block; that is why exactly
    // one element with a role is expected once the copy is set.
    fixture.componentRef.setInput('of', { state: signal<LoadState>('failed'), offline: signal(false), look: 'banner', keptAt, load: async () => undefined });
    fixture.componentRef.setInput('line', '');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('');
    // A new date makes the component ask the network again, and the line stays empty until that
    // promise settles; hence the wait before reading it.
    keptAt.set(new Date(2027, 2, 5, 9, 30));
    await fixture.whenStable();
    const line = fixture.nativeElement.querySelector('[role="status"]') as HTMLElement;
    expect(line.textContent?.trim()).toBe(text);
    expect(fixture.nativeElement.querySelectorAll('[role]')).toHaveLength(1);
    keptAt.set(null);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[role="status"]')).toBeNull();
  });
});
