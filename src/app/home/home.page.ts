import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, afterNextRender, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TextPipe } from '../ui/text.pipe';
import { IonNav } from '../ionic';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isWebAddress } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { EventBus } from '../core/event-bus';
import { typeForCategory } from '../core/event-types';
import { Language } from '../core/language';
import { MainFunc } from '../core/main-func';
import { Overlays } from '../core/overlays';
import { ScreenNavigator } from '../core/navigator';
import { screenAnswer } from '../core/screen-answer';
import { DeviceFacts, SystemBars } from '../core/platform';
import { whenIdle } from '../core/idle';
import { removeAppShell } from '../ui/app-shell';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { CarouselComponent, Slide } from './carousel.component';
import { HomeApi } from './home.api';
import { PushRegistration } from './push-registration';
import { FeaturedConference, MenuButton, NewsItem } from './home-answer';

const VIDEO_PICTURE_HOST = 'https://img.youtube.com';
const VIDEO_PLAYER_HOST = 'https://www.youtube.com';

/** The first screen: carousel, button grid, featured conferences, videos and news. */
@Component({
  selector: 'velkor-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    NavButtonsComponent,
    CarouselComponent,
    FallbackImgDirective,
    LoadStateComponent,
    TextPipe,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private api = inject(HomeApi);
  private bus = inject(EventBus);
  private device = inject(DeviceFacts);
  private bars = inject(SystemBars);
  private pushRegistration = inject(PushRegistration);
  private overlays = inject(Overlays);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private language = inject(Language);

  /** Kept by name. */
  readonly isTabletOriPad: boolean;
  /** The connection is checked first; home raises no overlay. */
  protected readonly home = screenAnswer((reach) => this.api.homePage(reach));
  /** Kept by name. */
  readonly slider_Data_Store2 = computed<Slide[] | undefined>(() => this.home.value()?.slides);
  /** Kept by name. */
  readonly menu_buttons = signal<MenuButton[]>([]);
  /** Kept by name. */
  readonly conferences_Data_Store = computed<FeaturedConference[]>(() => this.home.value()?.conferences ?? []);
  /** Kept by name. */
  readonly videos_Data_Store = computed<string[]>(() => this.home.value()?.videos ?? []);
  /** Kept by name. */
  readonly rss_Data_Store = computed<NewsItem[] | undefined>(() => this.home.value()?.rss_feeds);
  readonly state = this.home.state;
  private destroyRef = inject(DestroyRef);
  /** The button grid keeps its room until its file has been read (or will not be). */
  protected readonly buttonsPending = signal(true);
  /** Placeholders for the featured conferences: enough to fill a phone below the fold. */
  protected readonly featuredPlaceholders = [0, 1, 2, 3, 4, 5];
  protected readonly videoPlaceholders = [0, 1, 2];
  /**
   * The videos, the news and the footer (below the fold on a phone) are drawn once the rest of
   * home is on screen and the page is idle: drawing them with it makes the first screen's longest
   * task longer, and their stills (large pictures from another host) would hold up the app's own
   * code and the first slide on a slow network.
   */
  protected readonly belowFold = signal(false);
  private injector = inject(Injector);

  constructor() {
    this.bus.publish('loadStorgeData', '');
    this.isTabletOriPad = this.mainFunc.Check_Tablet_iPad_Or_Mobile();
    effect(() => {
      if (this.home.value() === undefined || untracked(this.belowFold)) return;
      afterNextRender(() => this.destroyRef.onDestroy(whenIdle(() => this.belowFold.set(true))), { injector: this.injector });
    });
  }

  /** Kept by name: the workshops of the home answer, read by nothing on this screen. */
  get workshops_Data_Store(): unknown[] {
    return this.home.value()?.workshops ?? [];
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewWillEnter(): void {
    this.bus.publish('resetHomePage', '');
  }

  ionViewDidEnter(): void {
    removeAppShell();
  }

  private async load(): Promise<void> {
    void this.home.load();
    void this.device.ready().then(() => {
      void this.bars.hideSplash();
      if (this.device.isNativeApp()) void this.registerPush();
    });
    // The grid is read only while the network is there; offline it stays empty, under the
    // connectivity alert (which shows once however many ask for it).
    if (!(await this.authClass.ensureOnline())) {
      this.buttonsPending.set(false);
      return;
    }
    const buttons = await this.api.menuButtons();
    if (buttons && !this.destroyRef.destroyed) this.menu_buttons.set(buttons);
    this.buttonsPending.set(false);
  }

  private async registerPush(): Promise<void> {
    await this.bars.hideSplash();
    const stop = await this.pushRegistration.start();
    if (this.destroyRef.destroyed) stop();
    else this.destroyRef.onDestroy(stop);
    await this.bars.hideSplash();
  }

  /** Kept by name. */
  showConferenceDetails(id: unknown, type: string): void {
    if (id == null || id === '') return;
    void this.screens.push(this.nav, 'ConferenceDetailsPage', { id: String(id), type });
  }

  /** Kept by name. */
  showConferenceDetailsSlide(eventId: unknown, categoryId: unknown, url: unknown): void {
    const e = eventId ?? null;
    const c = categoryId ?? null;
    if (e !== null && c !== null && Number(c) !== 0) {
      this.showConferenceDetails(e, typeForCategory(c));
    } else if (e === null && c === null) {
      this.button_open_news(url);
    }
  }

  /** Kept by name. */
  button_open_news(url: unknown): void {
    // Only plain web addresses leave for the embedded browser.
    if (!isWebAddress(url)) return;
    void this.screens.push(this.nav, 'BrowserPage', { url });
  }

  /** Kept by name. */
  button_open_video(id: string): void {
    void this.screens.push(this.nav, 'BrowserPage', { url: `${VIDEO_PLAYER_HOST}/embed/${encodeURIComponent(id)}` });
  }

  protected videoPicture(id: string): string {
    return `${VIDEO_PICTURE_HOST}/vi/${encodeURIComponent(id)}/maxresdefault.jpg`;
  }

  async openPage(page: string): Promise<void> {
    if (page === 'TermsPage') {
      const modal = await (await this.overlays.modals()).create({
        component: await this.screens.load('TermsPage'),
        htmlAttributes: { 'aria-label': this.language.text('info.terms.title') },
      });
      await modal.present();
      return;
    }
    this.bus.publish('openpage', page);
  }
}
