import { TestBed } from '@angular/core/testing';
import { IonNav } from '../ionic';
import { FakeOutsidePages } from '../core/platform/fakes';
import { OutsidePages } from '../core/platform/outside-pages';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { BrowserPage, browserTarget } from './browser.page';

describe('embedded browser', () => {
  // Each row is an address and the kind expected for it. Blank and missing values count as empty,
  // which shows nothing, while anything present that is not an http or https address is refused
  // with a notice. A bare host or a path is refused too, because neither names a scheme.
  it.each<[unknown, ReturnType<typeof browserTarget>]>([
    ['https://www.youtube.com/embed/abc?autoplay=1', 'web'],
    ['http://news.velkor.test/item/1', 'web'],
    ['  https://velkor.test/  ', 'web'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['capacitor://localhost/index.html', 'refused'],
    ['about:blank', 'refused'],
    ['ftp://velkor.test/file', 'refused'],
    ['mailto:office@velkor.test', 'refused'],
    ['/news/1', 'refused'],
    ['velkor.test', 'refused'],
    [42, 'refused'],
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'empty'],
    [null, 'empty'],
  ])('%j → %s', (url, target) => expect(browserTarget(url)).toBe(target));

  describe('screen', () => {
    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [...provideScreenTest(), { provide: IonNav, useValue: { canGoBack: async () => true, pop: async () => true } }],
      });
    });

    // Renders once and returns the parts that tell the outcomes apart: a frame for a web address,
    // an alert for a refused one, neither for an empty one.
    const render = (url: string | undefined) => {
      const fixture = TestBed.createComponent(BrowserPage);
      fixture.componentRef.setInput('url', url);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      return { frame: el.querySelector('iframe'), alert: el.querySelector('[role="alert"]'), title: el.querySelector('ion-title') };
    };

    it('shows a web address in a frame', () => {
      const { frame, alert, title } = render('https://www.youtube.com/embed/abc');
      expect(title?.textContent).toBe('VELKOR Browser');
      expect(frame?.src).toBe('https://www.youtube.com/embed/abc');
      expect(frame?.getAttribute('allow')).toContain('fullscreen');
      // Compared against the whole attribute as text, so longer tokens that begin with the same
      // words are ruled out as well.
      expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
      expect(alert).toBeNull();
    });

    it('a page of the app\'s own origin cannot keep that origin; an outside page keeps its own', () => {
      // The attribute is split into tokens here, so the check is for this exact permission.
      // Without it the browser gives the framed page an opaque origin, apart from the app's
      // storage and document.
      expect(render(`${location.origin}/news/annual-meeting`).frame?.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
      expect(render('https://www.youtube.com/embed/abc').frame?.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
    });

    it('refuses any other address with a notice and loads nothing', () => {
      const { frame, alert } = render('javascript:alert(document.cookie)');
      expect(frame).toBeNull();
      expect(alert?.textContent).toContain('This address cannot be opened in the app.');
    });

    it('shows an empty screen for a missing address', () => {
      const { frame, alert } = render(undefined);
      expect(frame).toBeNull();
      // A missing address is not treated as an error, so no alert is raised either.
      expect(alert).toBeNull();
    });
  });

  describe('on a device', () => {
    let pops: number;
    let pages: FakeOutsidePages;

    beforeEach(() => {
      pops = 0;
      TestBed.configureTestingModule({
        providers: [...provideScreenTest(), { provide: IonNav, useValue: { canGoBack: async () => true, pop: async () => (pops++, true) } }],
      });
      pages = TestBed.inject(OutsidePages) as FakeOutsidePages;
      // Has to be set before the component is created: ngOnInit looks at it once to decide whether
      // to open the web view.
      pages.embedded = true;
    });

    // The first detectChanges runs ngOnInit, which starts the opening; settle lets that promise
    // finish, and the second detectChanges draws the state it left, open or failed.
    const open = async (url: string) => {
      const fixture = TestBed.createComponent(BrowserPage);
      fixture.componentRef.setInput('url', url);
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
      return { fixture, el: fixture.nativeElement as HTMLElement };
    };

    it('shows the page in the platform web view instead of a frame, and closing it goes back', async () => {
      const { el } = await open(' https://news.velkor.test/item/1 ');
      // The spaces around the address are gone: the web view is given the trimmed form, just as a
      // frame would be.
      expect(pages.opened).toEqual(['https://news.velkor.test/item/1']);
      expect(el.querySelector('iframe')).toBeNull();
      expect(el.querySelector('[role="status"]')?.textContent).toContain('The page is open above the app.');
      // Plays the user closing the web view, which runs the callback the screen passed to open()
      // and takes the screen off the stack once.
      pages.close();
      expect(pops).toBe(1);
    });

    it('closes the web view when the screen goes another way', async () => {
      const { fixture } = await open('https://velkor.test/');
      // The opposite direction: the screen goes first and closes the view itself. No pop may
      // follow, since it would remove whichever screen is now on top.
      fixture.destroy();
      expect(pages.closedByScreen).toBe(1);
      expect(pops).toBe(0);
    });

    it('says so when the page cannot be opened, and tries again on request', async () => {
      pages.failing = true;
      const { fixture, el } = await open('https://velkor.test/');
      expect(el.querySelector('[role="alert"]')?.textContent).toContain('The page could not be opened.');
      // The retry button calls the same opening method again, so clearing the failure is enough
      // for the second attempt to succeed.
      pages.failing = false;
      (el.querySelector('button.retry') as HTMLElement).click();
      await settle();
      fixture.detectChanges();
      // One entry only: the fake does not record the attempt that failed.
      expect(pages.opened).toEqual(['https://velkor.test/']);
      expect(el.querySelector('[role="alert"]')).toBeNull();
    });

    it('opens nothing for an address that is not http or https', async () => {
      const { el } = await open('javascript:alert(1)');
      // The device path is guarded by the same sorting as the frame, so the web view is never
      // asked.
      expect(pages.opened).toEqual([]);
      expect(el.querySelector('[role="alert"]')?.textContent).toContain('This address cannot be opened in the app.');
    });
  });
});
