/*
 * Checks how AppErrorHandler sorts errors: a failed screen load becomes an alert or a notice, and
 * other errors go to the console. Each test gets a fresh handler, so its two-second silence starts
 * unused. The fake AuthClass reads the shared online flag when asked, so a test can flip it
 * between two reports.
 */
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler } from './app-errors';
import { AuthClass } from './auth-class';
import { ScreenLoadError, screenLoader } from './navigator';

describe('AppErrorHandler', () => {
  let online: boolean;
  let auth: { isOnline: ReturnType<typeof vi.fn>; checkInternetConnection: ReturnType<typeof vi.fn>; showFailure: ReturnType<typeof vi.fn> };
  let handler: AppErrorHandler;

  beforeEach(() => {
    online = true;
    auth = {
      isOnline: vi.fn(() => Promise.resolve(online)),
      checkInternetConnection: vi.fn(),
      showFailure: vi.fn(),
    };
    TestBed.configureTestingModule({ providers: [AppErrorHandler, { provide: AuthClass, useValue: auth }] });
    handler = TestBed.inject(AppErrorHandler);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Takes the error from screenLoader itself, so the handler is tested with the type a real failed
  // load yields.
  const failedLoad = () => screenLoader('ContactUsPage', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))();

  it('a screen that could not load gives the connectivity alert offline and a notice online', async () => {
    const error = () => failedLoad().catch((e: unknown) => e);
    online = false;
    handler.handleError(await error());
    // One microtask is enough: isOnline is already resolved, so the handler's callback runs first.
    await Promise.resolve();
    expect(auth.checkInternetConnection).toHaveBeenCalledTimes(1);
    expect(auth.showFailure).not.toHaveBeenCalled();

    // Moves the clock past the 2000 ms in which a further report is dropped; without it the second
    // error would stay silent.
    vi.useFakeTimers({ now: Date.now() + 5000 });
    online = true;
    handler.handleError(await error());
    await vi.waitFor(() => expect(auth.showFailure).toHaveBeenCalledWith('VELKOR', expect.stringContaining('could not be opened')));
  });

  it('reports a burst of failed loads once', async () => {
    const error = await failedLoad().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ScreenLoadError);
    handler.handleError(error);
    handler.handleError(error);
    await Promise.resolve();
    // The second call falls inside the 2000 ms and returns before asking for the network.
    expect(auth.isOnline).toHaveBeenCalledTimes(1);
  });

  it('leaves other errors to the console, without a notice', async () => {
    // Other lazily fetched code (the toolkit's own pieces) failing is not a screen the member asked for.
    handler.handleError(new TypeError('Failed to fetch dynamically imported module: x.js'));
    handler.handleError(new Error('boom'));
    await Promise.resolve();
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(auth.isOnline).not.toHaveBeenCalled();
  });
});
