/*
 * Drives ScientificPage through its paging with fake timers and hand-answered requests: first
 * load, scrolling, failure, end of list, destruction and opening a member. The introduction and
 * the first page of members are requested side by side, so each case has to answer both. Later
 * pages come only after a one-second wait, which the cases step through by advancing the clock.
 * The helpers below build members, collect page requests, answer them and imitate the scroll
 * control.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '../ionic';
import { AuthClass } from '../core/auth-class';
import { provideScreenTest } from '../../testing/screen-test';
import { ScientificPage } from './scientific.page';

/**
 * Builds n members whose slugs carry their page, so pages never overlap: members(2, 3) gives m2-0,
 * m2-1 and m2-2.
 */
const members = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ slug: `m${page}-${i}`, name: `Member ${page}.${i}`, abbr: '<b>Role</b>', image: '/p.svg' }));

describe('ScientificPage endless scrolling', () => {
  let fixture: ComponentFixture<ScientificPage>;
  let http: HttpTestingController;
  const nav = { push: vi.fn(async () => true) };

  // match() also takes the requests it returns off the open list, so each call yields only those
  // sent since the last one. An empty result means nothing new was asked.
  const pageRequests = (): TestRequest[] => http.match((r) => r.url.includes('/api/page/get/sc?page='));
  // Answers a request, lets the promise chain behind it run by advancing the clock by 0 ms, then
  // renders, so a caller can check the screen straight after.
  const answer = async (req: TestRequest, body: unknown, status = 200) => {
    req.flush(JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'no' });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  /** The end-of-list control, as Ionic hands it to the handler. */
  const control = () => ({ complete: vi.fn(async () => undefined) });
  // doInfinite reads nothing but the event's target, so a bare object stands in for the event.
  const scrollToEnd = (c: ReturnType<typeof control>) =>
    fixture.componentInstance.doInfinite({ target: c } as unknown as Event);

  beforeEach(async () => {
    // Installed before the component exists, so that every wait it starts runs on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [...provideScreenTest(), { provide: IonNav, useValue: nav }] });
    const auth = TestBed.inject(AuthClass);
    vi.spyOn(auth, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(auth, 'dismissLoading').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ScientificPage);
    fixture.detectChanges();
    // The first page of members is requested only after an awaited connection lookup; this lets
    // that step finish.
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so ngOnDestroy clears the waits with the
    // same timers that set them.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('loads the introduction and page 1 at once, then one page per scroll, and stops after the last', async () => {
    await answer(http.expectOne((r) => r.url.endsWith('/api/page/sc')), { title: 'Scientific Committee', content: '<p>Intro</p>' });
    const [first] = pageRequests();
    expect(first.request.url).toMatch(/page=1$/);
    await answer(first, { current_page: 1, has_more: true, profiles: members(1, 6) });

    const c = control();
    // Each signal starts its own 1000 ms wait. When both end, loadNextPage lets only one through,
    // by the loading flag or by begin() returning null.
    scrollToEnd(c);
    scrollToEnd(control()); // a second signal while the wait runs asks for nothing more
    // One millisecond short of NEXT_PAGE_WAIT_MS: nothing may be asked yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(pageRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const second = pageRequests();
    expect(second.map((r) => r.request.url.split('page=')[1])).toEqual(['2']);
    await answer(second[0], { current_page: 2, has_more: false, profiles: members(2, 3) });
    // The control is released only once the page has been answered, not when the wait ends.
    expect(c.complete).toHaveBeenCalled();

    const atEnd = control();
    // With has_more false, doInfinite completes the control at once and starts no wait.
    scrollToEnd(atEnd);
    expect(atEnd.complete).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pageRequests()).toHaveLength(0);
    // Six members from page 1 and three from page 2.
    expect(fixture.componentInstance.commit_list()).toHaveLength(9);
    expect(fixture.nativeElement.querySelectorAll('.member')).toHaveLength(9);
    expect(fixture.nativeElement.textContent).toContain('All 9 committee members are shown.');
  });

  it('members wait for the introduction: a failed one shows its notice and no cards until a retry brings it', async () => {
    const intro = () => http.expectOne((r) => r.url.endsWith('/api/page/sc'));
    await answer(intro(), '', 500);
    // The members arrive and are stored although the introduction failed; only their display is
    // held back.
    await answer(pageRequests()[0], { current_page: 1, has_more: true, profiles: members(1, 2) });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('The introduction could not be loaded.');
    expect(el.querySelectorAll('.member')).toHaveLength(0);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();

    (el.querySelector('velkor-load-state .retry') as HTMLButtonElement).click();
    await answer(intro(), { title: 'Scientific Committee', content: '<p>Intro</p>' });
    expect(el.textContent).not.toContain('The introduction could not be loaded.');
    expect(el.querySelectorAll('.member')).toHaveLength(2);
    expect(pageRequests()).toHaveLength(0); // the members already had are kept, not asked again
  });

  it('a failed page is asked again by "Try again", not by the end of the list coming into view again', async () => {
    await answer(http.expectOne((r) => r.url.endsWith('/api/page/sc')), { title: 'Scientific Committee', content: '<p>Intro</p>' });
    await answer(pageRequests()[0], { current_page: 1, has_more: true, profiles: members(1, 2) });
    // This wait ends at 1000 ms and sends page 2. The next signal, given at 500 ms, ends at 1500
    // ms, when the 503 has already set pageFailed.
    scrollToEnd(control());
    await vi.advanceTimersByTimeAsync(500);
    scrollToEnd(control()); // its wait ends after the failure
    await vi.advanceTimersByTimeAsync(500);
    await answer(pageRequests()[0], '', 503);
    const notice = 'More committee members could not be loaded.';
    expect(fixture.nativeElement.textContent).toContain(notice);
    expect(fixture.nativeElement.querySelectorAll('.member')).toHaveLength(2);
    // Passes the 1500 ms mark: the second wait runs out, sees the failure and only completes its
    // control.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageRequests()).toHaveLength(0);

    // While the notice shows, reaching the end again asks nothing: its "Try again" does.
    scrollToEnd(control());
    await vi.advanceTimersByTimeAsync(2000);
    expect(pageRequests()).toHaveLength(0);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain(notice);

    // "Try again" takes it away at once, and the answer brings the members.
    (fixture.nativeElement.querySelector('velkor-load-state button.retry') as HTMLButtonElement).click();
    // retryPage asks without the one-second wait, so advancing by 0 ms is enough for the request
    // to go out.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain(notice);
    await answer(pageRequests()[0], { current_page: 2, has_more: false, profiles: members(2, 3) });
    // The two members of page 1 stayed through the failure, and the three of page 2 join them.
    expect(fixture.nativeElement.querySelectorAll('.member')).toHaveLength(5);
    expect(fixture.nativeElement.textContent).not.toContain(notice);
  });

  it('a page past the end ends the list', async () => {
    // An object with neither title nor content is no page to parsePage, but the paging does not
    // depend on the introduction.
    http.expectOne((r) => r.url.endsWith('/api/page/sc')).flush('{}');
    // A 404 is taken as the end of the list rather than a failure, so has_more turns false.
    await answer(pageRequests()[0], { message: 'There are 3 pages' }, 404);
    expect(fixture.componentInstance.has_more()).toBe(false);
    scrollToEnd(control());
    await vi.advanceTimersByTimeAsync(2000);
    expect(pageRequests()).toHaveLength(0);
  });

  it('the wait is dropped when the screen goes', async () => {
    http.expectOne((r) => r.url.endsWith('/api/page/sc')).flush('{}');
    await answer(pageRequests()[0], { current_page: 1, has_more: true, profiles: members(1, 1) });
    scrollToEnd(control());
    // Destroyed in the middle of the wait; ngOnDestroy clears the pending timer, so no request
    // follows.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(pageRequests()).toHaveLength(0);
  });

  it('a card opens the member by slug', async () => {
    await answer(http.expectOne((r) => r.url.endsWith('/api/page/sc')), { title: 'Scientific Committee', content: '<p>Intro</p>' });
    await answer(pageRequests()[0], { current_page: 1, has_more: false, profiles: members(1, 1) });
    (fixture.nativeElement.querySelector('.member .open') as HTMLButtonElement).click();
    // openCV does not wait for the navigator, so the push is polled for. The member's slug travels
    // as `name`.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(expect.anything(), { name: 'm1-0' }));
  });
});
