import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadState, LoadStateComponent, listState } from './load-state.component';

describe('LoadStateComponent', () => {
  let fixture: ComponentFixture<LoadStateComponent>;
  const el = () => fixture.nativeElement as HTMLElement;
  const text = () => [...el().querySelectorAll('p, button')].map((e) => e.textContent?.trim()).join(' ');

  function show(inputs: Record<string, unknown>) {
    fixture = TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }).createComponent(LoadStateComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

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
    expect(button.type).toBe('button');
    button.click();
    expect(asked).toBe(1);
  });

  it('a note shows in every state, as a line of its own', () => {
    show({ state: 'ready', note: 'Offline – showing what was loaded on 3 May, 9:30 am' });
    expect(el().querySelector('.note')?.getAttribute('role')).toBe('status');
    expect(text()).toBe('Offline – showing what was loaded on 3 May, 9:30 am');
    fixture.componentRef.setInput('state', 'failed' satisfies LoadState);
    fixture.detectChanges();
    expect(el().querySelectorAll('[role]')).toHaveLength(2);
  });

  it('the panel stands in for a list; the banner sits above what is still shown', () => {
    show({ state: 'failed', look: 'panel' });
    expect(el().querySelector('.panel .offline-icon')).not.toBeNull();
    fixture.componentRef.setInput('look', 'banner');
    fixture.detectChanges();
    expect(el().querySelector('.banner')).not.toBeNull();
    expect(el().querySelector('.offline-icon')).toBeNull();
  });
});

describe('listState', () => {
  it.each<[unknown[] | undefined, boolean, boolean, LoadState]>([
    [undefined, true, false, 'loading'],
    [undefined, false, true, 'failed'],
    [undefined, false, false, 'none'],
    // Once a list has come, a later load or failure leaves it in view.
    [[], true, true, 'empty'],
    [[1], true, true, 'none'],
  ])('list %j, loading %s, failed %s: %s', (list, loading, failed, state) => {
    expect(listState(list, loading, failed)).toBe(state);
  });
});
