/*
 * Checks the CV reader on its own and then the member screen against a faked HTTP backend. Opening
 * the screen sets its slug and runs the first change detection, which starts the load. A test then
 * answers the request, lets the pending work settle and runs change detection again before it
 * looks at the DOM. The backend and the screen are new for each test, and a request that no test
 * expected makes the final verify fail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { CommitteePage } from './committee.page';
import { parseMemberCv } from './page-answer';

describe('member CV', () => {
  // A path on the service is joined to its address. '//elsewhere.test' also starts with a slash
  // but names another host, so it is emptied. URL parsing drops leading spaces and ignores the
  // case of the scheme, which is why ' JavaScript:' has a row of its own.
  it.each([
    ['https://docs.example.test/cv.pdf', 'https://docs.example.test/cv.pdf'],
    ['http://docs.example.test/cv.pdf', 'http://docs.example.test/cv.pdf'],
    ['/media/cv/a.pdf', 'https://svc.test/media/cv/a.pdf'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:application/pdf;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['//elsewhere.test/cv.pdf', ''],
    [null, ''],
  ])('a CV address %j is offered as %j', (cv, link) => {
    expect(parseMemberCv({ name: 'N', cv }, 'https://svc.test')?.cv).toBe(link);
  });

  it('an answer without a name is no CV', () => {
    // This is a well-formed record, so only the missing name tells it from a CV.
    expect(parseMemberCv({ message: 'There is no such committee member.' }, 'https://svc.test')).toBeNull();
    expect(parseMemberCv('<html>', 'https://svc.test')).toBeNull();
  });
});

describe('CommitteePage', () => {
  let fixture: ComponentFixture<CommitteePage>;
  let http: HttpTestingController;

  const el = (): HTMLElement => fixture.nativeElement;

  async function open(slug: string | undefined): Promise<void> {
    fixture = TestBed.createComponent(CommitteePage);
    // Set before the first change detection, because ngOnInit reads the slug for its load. For
    // undefined the input is left alone, so the test sees the component's own default.
    if (slug !== undefined) fixture.componentRef.setInput('name', slug);
    fixture.detectChanges();
    await settle();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    const auth = TestBed.inject(AuthClass);
    // The overlay calls do nothing here, so the tests see only the page's own content.
    vi.spyOn(auth, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(auth, 'dismissLoading').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('shows the portrait, the name, the biography as formatted text and a safe CV link', async () => {
    await open('ada lovelace');
    // The space in the slug has to reach the path as %20, still inside one path segment.
    const req = http.expectOne((r) => r.url.endsWith('/api/page/get/sc/ada%20lovelace'));
    req.flush(
      JSON.stringify({
        image: '/media/portrait/ada.svg',
        name: 'Prof. Ada Lovelace',
        abbr: '<b>Mathematician</b>',
        biography: '<p>Wrote the <em>first</em> program.</p><script>window.ran = 1</script><p onclick="window.ran = 2">More</p>',
        cv: '/media/cv/ada.pdf',
      }),
    );
    await settle(10);
    fixture.detectChanges();
    expect(el().querySelector('h1')?.textContent).toBe('Prof. Ada Lovelace');
    const bio = el().querySelector('velkor-rich-text')!;
    expect(bio.querySelector('em')?.textContent).toBe('first');
    expect(bio.querySelector('script')).toBeNull();
    expect(bio.querySelector('[onclick]')).toBeNull();
    const link = el().querySelector<HTMLAnchorElement>('a.download')!;
    expect(link.textContent).toBe('Download CV');
    // Only the end of the address is fixed, so the test does not depend on the service's host.
    expect(link.href).toMatch(/\/media\/cv\/ada\.pdf$/);
    expect(link.rel).toContain('noopener');
  });

  it('a CV address that is not a web address offers no link', async () => {
    await open('m');
    http.expectOne((r) => r.url.endsWith('/api/page/get/sc/m')).flush(JSON.stringify({ name: 'M', biography: '', cv: 'javascript:alert(1)' }));
    await settle(10);
    fixture.detectChanges();
    expect(el().textContent).toContain('M');
    // The reader turns the refused address into an empty string, and the template draws the link
    // only for a non-empty one. The rest of the member still shows.
    expect(el().querySelector('a.download')).toBeNull();
  });

  it('an unknown member ends in the failure notice, and trying again asks again', async () => {
    await open('nobody');
    http.expectOne((r) => r.url.endsWith('/api/page/get/sc/nobody')).flush('{"message":"no"}', { status: 404, statusText: 'Not Found' });
    await settle(10);
    fixture.detectChanges();
    expect(el().textContent).toContain('This CV could not be loaded.');
    (el().querySelector('.retry') as HTMLButtonElement).click();
    await settle();
    // The first request was already taken by its own expectOne, so this one can match only a
    // request made by the retry button.
    http.expectOne((r) => r.url.endsWith('/api/page/get/sc/nobody')).flush(JSON.stringify({ name: 'Found', biography: '' }));
    await settle(10);
    fixture.detectChanges();
    expect(el().querySelector('h1')?.textContent).toBe('Found');
  });

  it('without a member nothing is asked', async () => {
    await open(undefined);
    await settle(10);
    fixture.detectChanges();
    // An empty slug makes the loader give null in place of a request. The screen then ends in its
    // failed state, with the text for no chosen member and not the one for a failed load.
    http.expectNone(() => true);
    expect(el().textContent).toContain('No committee member was chosen.');
  });
});
