/*
 * Checks that the requests sent ahead of the home screen are used exactly once. Each test calls
 * startEarly, answers the home request and the button file through the faked service, and looks at
 * what homePage hands back. HomeApi keeps its early promises between calls, so the order of the
 * calls is what is tested. The verify after each test fails it when a request is left unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideScreenTest } from '../../testing/screen-test';
import { ServiceFake } from '../../testing/service-fake';
import { HomeApi } from './home.api';

const ANSWER = { slides: [], conferences: [{ event_id: 13, title: 'SCUF 2026', image: 'x.svg' }], videos: [], rss_feeds: [], workshops: [] };

describe('HomeApi, started early', () => {
  let api: HomeApi;
  let svc: ServiceFake;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    svc = new ServiceFake();
    api = TestBed.inject(HomeApi);
  });

  afterEach(() => svc.http.verify());

  it('sends home\'s request once at start-up and hands that answer to home; later calls ask again', async () => {
    api.startEarly();
    // The second call returns at the started flag; without it two home requests would be open
    // here.
    api.startEarly();
    const early = await svc.one('/api/home-page', 'GET');
    svc.http.expectOne('assets/menubuttons.json').flush({ items: [{ text: 'About', img: 'a.png', page: 'AboutUsPage' }] });
    await svc.answer(early, ANSWER);
    const first = await api.homePage();
    expect(first.ok && first.body.conferences.map((c) => c.title)).toEqual(['SCUF 2026']);
    expect((await api.menuButtons())?.map((b) => b.text)).toEqual(['About']);

    // The first homePage() cleared the early answer, so this call has to send a request of its
    // own.
    const again = api.homePage();
    await svc.answer(await svc.one('/api/home-page'), ANSWER);
    expect((await again).ok).toBe(true);
  });

  it('home asking before the early answer has come waits for it instead of sending a second request', async () => {
    api.startEarly();
    const asked = api.homePage();
    const early = await svc.one('/api/home-page');
    svc.http.expectOne('assets/menubuttons.json').flush({ items: [] });
    await svc.answer(early, { message: 'down' }, 500);
    // A failure is still an answer: only null makes homePage() fetch again, so the 500 reaches the
    // caller and no second request goes out.
    expect(await asked).toMatchObject({ ok: false, status: 500 });
  });

  it('started offline, only the app\'s own buttons file is read, and home\'s own request goes out when it asks', async () => {
    fakes().network.online = false;
    api.startEarly();
    await svc.requests('/api/home-page');
    svc.http.expectOne('assets/menubuttons.json').flush({ items: [] });
    // Matches every request still open, so with the button file answered nothing at all may be
    // waiting.
    svc.http.expectNone(() => true);
    // The early answer has already become null, and coming online does not change that; the
    // request below comes from homePage() itself.
    fakes().network.online = true;
    const asked = api.homePage();
    await svc.answer(await svc.one('/api/home-page'), ANSWER);
    expect((await asked).ok).toBe(true);
  });
});
