/*
 * Runs the release notice against fake updates and overlays. An announcement must lead to one
 * toast, and the release is applied through its reload button alone. Each test calls `start()`
 * before announcing and settles before looking, because the toast is built asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ReleaseNotice } from './release-notice';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';

describe('ReleaseNotice', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));

  it('offers one reload when a newer release is ready, and reloads only when asked', async () => {
    const { updates, overlays } = fakes();
    const stop = TestBed.inject(ReleaseNotice).start();
    expect(overlays.shown('toast')).toHaveLength(0);

    updates.announce();
    // The second announcement finds `shown` already set, as the flag changes before the toast is
    // awaited.
    updates.announce();
    await settle();
    const toasts = overlays.shown('toast');
    expect(toasts.map((t) => t.options['message'])).toEqual(['A new version of the app is ready']);
    expect(updates.applied).toBe(0);

    await toasts[0].tap('Reload');
    expect(updates.applied).toBe(1);
    // Calling the returned function must leave no watcher behind.
    stop();
    expect(updates.watching).toBe(0);
  });

  it('"Later" leaves the running release alone', async () => {
    const { updates, overlays } = fakes();
    TestBed.inject(ReleaseNotice).start();
    updates.announce();
    await settle();
    await overlays.shown('toast')[0].tap('Later');
    expect(updates.applied).toBe(0);
    expect(overlays.shown('toast')).toHaveLength(0);
  });
});
