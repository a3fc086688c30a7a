/*
 * Checks how the payment address is built, which sandbox its frame gets and how the page notices a
 * payment. The address cases call the function directly; the others render the page with a stubbed
 * navigator and a token set before the first change detection, when the address is formed. The
 * polling cases run on fake timers and a fake HTTP backend: time is moved to a tick, the requests
 * sent so far are taken out, and answers are fed back by hand. The outcome is read from the toast,
 * the pop and the requests that follow.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '../ionic';
import { AuthClass } from '../core/auth-class';
import { MainFunc } from '../core/main-func';
import { Reminders } from '../core/reminders';
import { environment } from '../../environments/environment';
import { provideScreenTest } from '../../testing/screen-test';
import { PaymentPage, paymentAddress } from './payment.page';

describe('payment address', () => {
  it('puts the encoded event id and token on the site given', () => {
    expect(paymentAddress('https://pay.velkor.test', '12', 'a b&c')).toBe(
      'https://pay.velkor.test/mobile/payment/12?_token=a%20b%26c',
    );
    // The site's own path stays and its trailing slash goes, so no double slash appears. The
    // slashes inside the id become %2F, which keeps `1/../2` a single path segment that cannot
    // climb out of the payment path.
    expect(paymentAddress('https://velkor.test/site/', '1/../2', 't')).toBe(
      'https://velkor.test/site/mobile/payment/1%2F..%2F2?_token=t',
    );
  });

  // `velkor.test` fails for want of a scheme; the others are empty or have a scheme that is not a
  // web one.
  it.each(['', 'javascript:alert(1)', 'ftp://velkor.test', 'velkor.test', 'data:text/html,x'])(
    'refuses the site %j, so the token goes nowhere',
    (base) => expect(paymentAddress(base, '12', 'secret')).toBeNull(),
  );

  it('needs an event', () => expect(paymentAddress('https://velkor.test', '', 't')).toBeNull());
});

describe('PaymentPage frame of another site', () => {
  afterEach(() => {
    // The environment object is shared by the whole file. The polling cases need it empty again,
    // so that the page falls back to `location.origin`.
    environment.paymentUrl = '';
  });

  it('keeps its own origin, which a payment site of its own may need', () => {
    environment.paymentUrl = 'https://pay.velkor.test';
    TestBed.configureTestingModule({ providers: [...provideScreenTest(), { provide: IonNav, useValue: { pop: vi.fn() } }] });
    TestBed.inject(MainFunc).global_user_token = 'tok-1';
    const fixture = TestBed.createComponent(PaymentPage);
    fixture.componentRef.setInput('id', '7');
    fixture.detectChanges();
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.src).toBe('https://pay.velkor.test/mobile/payment/7?_token=tok-1');
    // `allow-same-origin` appears only because this site's origin differs from the app's; the
    // polling suite checks the stricter value.
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    // This suite runs on real timers, so destroying the fixture is what clears the polling
    // interval.
    fixture.destroy();
  });
});

describe('PaymentPage polling', () => {
  let fixture: ComponentFixture<PaymentPage>;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn<(message: string, duration?: number, position?: string) => void>>;
  const nav = { pop: vi.fn(async () => true) };

  // `match` also takes the requests it finds out of the controller, so each call gives only those
  // sent since the last one.
  const polls = (): TestRequest[] => http.match((r) => r.url.includes('/api/event/'));
  // The body goes out as text, as the service would send it. Advancing by 0 ms lets the promise
  // chain behind the poll finish before the test looks at the result.
  const answer = async (req: TestRequest, body: unknown) => {
    req.flush(JSON.stringify(body));
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    // Fake timers must be in place before the first `detectChanges`, which runs `ngOnInit` and
    // starts the interval; a real interval would not follow the advanced time.
    vi.useFakeTimers();
    nav.pop.mockClear();
    TestBed.configureTestingModule({ providers: [...provideScreenTest(), { provide: IonNav, useValue: nav }] });
    TestBed.inject(MainFunc).global_user_token = 'tok-1';
    toast = vi.fn<(message: string, duration?: number, position?: string) => void>();
    vi.spyOn(TestBed.inject(AuthClass), 'presentToast').mockImplementation(toast);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PaymentPage);
    fixture.componentRef.setInput('id', '7');
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('shows a payment page of the app\'s own origin in a frame that can neither navigate nor reach the app', () => {
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts');
    expect(frame.src).toBe(`${location.origin}/mobile/payment/7?_token=tok-1`);
  });

  it('asks first 25000 ms after load, under the conference path, with the token of each tick', async () => {
    // One millisecond short of the interval nothing is sent; the next millisecond reaches 25000
    // and sends the first request.
    await vi.advanceTimersByTimeAsync(24999);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [first] = polls();
    expect(first.request.method).toBe('GET');
    expect(first.request.url).toMatch(/\/api\/event\/conference\/7\?token=tok-1$/);
    await answer(first, { details: { payment: 0 } });

    TestBed.inject(MainFunc).global_user_token = 'tok-2';
    await vi.advanceTimersByTimeAsync(25000);
    const [second] = polls();
    expect(second.request.url).toMatch(/token=tok-2$/);
    // The text '1' does not count as paid, only the number 1 in the cases below does, so the page
    // stays open.
    await answer(second, { details: { payment: '1' } });
    expect(toast).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('keeps asking after failed polls', async () => {
    await vi.advanceTimersByTimeAsync(25000);
    // Neither a 500 nor a body that is not JSON ends the interval. The third tick therefore still
    // sends its request, the only one left to match.
    polls()[0].flush('oops', { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(25000);
    polls()[0].flush('<html>not json</html>');
    await vi.advanceTimersByTimeAsync(25000);
    expect(polls()).toHaveLength(1);
  });

  it('thanks once and returns once when two answers report the payment', async () => {
    const replanned = vi.spyOn(TestBed.inject(Reminders), 'sync');
    // The interval does not wait for answers, so 50000 ms leaves two requests open at once. The
    // first paid answer sets `is_done`, and the second must then be dropped.
    await vi.advanceTimersByTimeAsync(50000);
    const [a, b] = polls();
    expect(b).toBeDefined();
    await answer(a, { details: { payment: 1 } });
    await answer(b, { details: { payment: 1 } });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Payment Successfully, Thank you', 4000, 'bottom');
    // Paid: the fees reminders of the event go.
    expect(replanned).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.is_done).toBe(true);
    await vi.advanceTimersByTimeAsync(100000);
    expect(polls()).toHaveLength(0);
  });

  it('stops when the member leaves, and ignores an answer that comes after', async () => {
    await vi.advanceTimersByTimeAsync(25000);
    const [pending] = polls();
    // Leaving clears the interval but does not cancel the open request. Its paid answer still
    // arrives, and the flag set on leaving makes the page ignore it.
    fixture.componentInstance.ionViewWillLeave();
    await answer(pending, { details: { payment: 1 } });
    expect(toast).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100000);
    expect(polls()).toHaveLength(0);
  });

  it('asks at once when the frame loads a page after the first, and when the screen is shown again', async () => {
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    const el = fixture.nativeElement as HTMLElement;
    // An own property on the element hides the built-in `contentDocument`, so the test decides
    // what the page can see of the frame at each load.
    const shows = (doc: { URL: string } | null) => Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => doc });
    shows({ URL: 'about:blank' }); // a new frame's empty start page
    frame.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(el.textContent).toContain('Opening the payment page…');
    shows(null); // from here on the payment site, whose document the app cannot read
    frame.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(el.textContent).not.toContain('Opening the payment page…');
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toHaveLength(0); // the payment page itself
    // The second load that counts: one page has already been shown, so this one may follow a
    // payment and is asked about without waiting for the tick.
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    await answer(polls()[0], { details: { payment: 0 } });

    const page = fixture.componentInstance;
    page.ionViewWillLeave();
    frame.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toHaveLength(0); // not while another screen or tab is shown
    // Coming back asks immediately as well as restarting the interval, so a payment made meanwhile
    // shows without a 25-second wait.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    await answer(polls()[0], { details: { payment: 1 } });
    expect(toast).toHaveBeenCalledWith('Payment Successfully, Thank you', 4000, 'bottom');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen is destroyed', async () => {
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(100000);
    expect(polls()).toHaveLength(0);
  });
});
