/*
 * Tests the shared content screen and the terms modal against a faked HTTP backend. The content
 * tests choose a page by its kind, answer the request and check the title, the text and the
 * notices, including what is shown offline. The terms tests first present a modal through the
 * overlay fakes, because that page closes a modal it did not open itself. Network state, back key
 * and overlays come from fakes(), and the AuthClass notices are stubs that record their calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { fakes, provideScreenTest, settle } from '../../testing/screen-test';
import { ContentPage } from './content.page';
import { TermsPage } from './terms.page';

/**
 * Three ways for markup to run code: a script element, an error handler on a picture that cannot
 * load, and a click handler. Each would set window.ran to another number, so a failing test tells
 * which one ran.
 */
const ACTIVE = '<script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><span onclick="window.ran = 3">tap</span>';

describe('content pages', () => {
  let http: HttpTestingController;
  let auth: AuthClass;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    auth = TestBed.inject(AuthClass);
    for (const n of ['showLoading', 'dismissLoading', 'checkInternetConnection'] as const) vi.spyOn(auth, n).mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function open(kind: string): Promise<ComponentFixture<ContentPage>> {
    const fixture = TestBed.createComponent(ContentPage);
    // Set before the first change detection, so the screen knows its page from the first render
    // on.
    fixture.componentRef.setInput('kind', kind);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  it.each([
    ['about', '/api/page/about', 'About Us'],
    ['press', '/api/page/press', 'VELKOR Press'],
    ['translation_service', '/api/page/translation_service', 'Translation Services'],
    ['faq', '/api/page/faq', 'FAQ'],
  ])('%s loads %s and shows its text without running its active content', async (kind, path, title) => {
    const fixture = await open(kind);
    const req = http.expectOne((r) => r.url === auth.url + path);
    expect(req.request.method).toBe('GET');
    // Any header put on the request, an authorization header for instance, would show up here as a
    // key.
    expect(req.request.headers.keys()).toEqual([]);
    fixture.detectChanges();
    // Nothing has been answered yet, so this title is the screen's own. The answer adds a '!', as
    // in 'FAQ!' against 'FAQ', so the later title check can pass only with the one from the
    // service.
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(title);
    req.flush(JSON.stringify({ title: `${title}!`, image: '/media/b.svg', content: `<h2>Heading</h2><table><tr><td>cell</td></tr></table>${ACTIVE}` }));
    await settle(10);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe(`${title}!`);
    expect(el.querySelector('.rich h2')?.textContent).toBe('Heading');
    expect(el.querySelector('.rich td')?.textContent).toBe('cell');
    expect(el.querySelectorAll('.rich script, .rich [onerror], .rich [onclick]')).toHaveLength(0);
    // Checked besides the DOM, since code could have run before its element or attribute was
    // removed.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('offline, a page read before shows its kept text with the line; one never read shows the failure', async () => {
    let fixture = await open('about');
    http.expectOne((r) => r.url.endsWith('/api/page/about')).flush(JSON.stringify({ title: 'About Us!', image: '', content: '<p>Kept words</p>' }));
    await settle(20);
    // With the first screen gone, the text on the second can come only from what was kept outside
    // the component.
    fixture.destroy();
    fakes().network.online = false;

    // No request is expected from here on; if the offline screen made one, it would stay open and
    // verify would fail.
    fixture = await open('about');
    await settle(20);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.rich')?.textContent).toContain('Kept words');
    // The line may appear later than the text, so this tries again until it is there. Change
    // detection is part of each try, because without it the DOM would not change between tries.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('velkor-load-state .kept-note')?.textContent).toMatch(/^Offline – showing what was loaded on /);
    });
    expect(auth.checkInternetConnection).toHaveBeenCalled();

    // Still offline, but this page was not read before, so there is no kept text to fall back on
    // and no line about its date.
    fixture = await open('faq');
    await settle(20);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('This page could not be loaded.');
    expect(fixture.nativeElement.querySelector('velkor-load-state .kept-note')).toBeNull();
  });

  it('a failed page keeps the screen and offers to try again', async () => {
    const fixture = await open('faq');
    // The status is the default 200, so the failure has to come from reading the body, which is
    // not JSON.
    http.expectOne((r) => r.url.endsWith('/api/page/faq')).flush('<html>oops</html>');
    await settle(10);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('This page could not be loaded.');
    fixture.nativeElement.querySelector('.retry').click();
    await settle();
    // The first request has already been taken, so this matches only the one made by the retry
    // button.
    http.expectOne((r) => r.url.endsWith('/api/page/faq')).flush(JSON.stringify({ title: 'FAQ', content: '<p>Answers</p>' }));
    await settle(10);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Answers');
    expect(fixture.nativeElement.textContent).not.toContain('could not be loaded');
  });

  it('an unknown page asks nothing and ends in the failure notice', async () => {
    // Ordinary objects inherit a property called 'constructor', so a plain lookup by name in an
    // object of pages would find something. It has to count as unknown, like any other name that
    // is not a page.
    const fixture = await open('constructor');
    await settle(10);
    fixture.detectChanges();
    http.expectNone(() => true);
    expect(fixture.nativeElement.textContent).toContain('This page could not be loaded.');
  });
});

describe('TermsPage', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    const auth = TestBed.inject(AuthClass);
    for (const n of ['showLoading', 'dismissLoading', 'checkInternetConnection'] as const) vi.spyOn(auth, n).mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
  });

  it('shows the terms, and the back key closes the modal and then gives the key back', async () => {
    const { back, overlays } = fakes();
    const modal = await overlays.modalController.create({});
    // The modal has to be up before the page is created, so that there is one to close.
    await (modal as { present(): Promise<void> }).present();
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    await settle(10);
    // The answer has neither title nor image; the content alone is enough for the terms to show.
    http.expectOne((r) => r.url.endsWith('/api/page/terms')).flush(JSON.stringify({ content: `<h2>Terms</h2>${ACTIVE}` }));
    await settle(10);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.rich h2')?.textContent).toBe('Terms');
    expect(fixture.nativeElement.querySelector('.rich script')).toBeNull();

    let appRule = 0;
    // The app's own rule for the back key only counts here. The first press belongs to the terms
    // page and must leave the count at 0; the second has to reach this rule and make it 1.
    back.setDefault(() => appRule++);
    back.press();
    await settle(10);
    expect(overlays.shown('modal')).toHaveLength(0);
    expect(appRule).toBe(0);
    back.press(); // closed: the key follows the app's own rule again
    expect(appRule).toBe(1);
    fixture.destroy();
  });

  it('offline, the connection alert shows and "Ok" still closes', async () => {
    const { network, overlays } = fakes();
    network.online = false;
    const auth = TestBed.inject(AuthClass);
    const modal = await overlays.modalController.create({});
    await (modal as { present(): Promise<void> }).present();
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    await settle(10);
    expect(auth.checkInternetConnection).toHaveBeenCalled();
    http.expectNone(() => true);
    // Closing does not depend on the terms being there: no request was made, and the modal still
    // goes away.
    await fixture.componentInstance.dismisme();
    expect(overlays.shown('modal')).toHaveLength(0);
    fixture.destroy();
  });
});
