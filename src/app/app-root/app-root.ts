import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  Injector,
  OnDestroy,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { mdTransitionAnimation } from '@ionic/core/components';
import { TextPipe } from '../ui/text.pipe';
import { IonNav, MenuController } from '../ionic';
import { environment } from '../../environments/environment';
import { AddressRules, AddressTarget, readAppAddress } from '../core/app-address';
import { AuthClass } from '../core/auth-class';
import { EventBus } from '../core/event-bus';
import { Language } from '../core/language';
import { LanguageChoiceComponent } from './language-choice.component';
import { SESSION_KEYS } from '../core/session-keys';
import { AVATAR_MALE, MainFunc } from '../core/main-func';
import { ScreenNavigator } from '../core/navigator';
import { Overlays } from '../core/overlays';
import { AppLinks, BackButton, DeviceFacts, KeyValueStore, ReminderTarget, SystemBars } from '../core/platform';
import { ReleaseNotice } from '../core/release-notice';
import { Reminders } from '../core/reminders';
import { markWarmedUp, whenIdle } from '../core/idle';
import { HomeApi } from '../home/home.api';
import { FallbackImgDirective } from '../ui/fallback-img.directive';

/** Longer than the side menu takes to slide in. */
const MENU_SLIDE_AT_MOST_MS = 1000;
/**
 * Rows of the side menu drawn in one slice ahead of its first opening: a few rows are a short
 * task, the whole menu at once a long one.
 */
const MENU_ROWS_PER_SLICE = 6;
/**
 * A slice of the menu waits for an idle moment this long at most: the page has hardly any while
 * home's pictures and lower sections come, and the menu is to be ready by then.
 */
const MENU_SLICE_AT_MOST_MS = 16;
/** The code prefetched after the menu is drawn waits for it this long at most. */
const MENU_DRAWN_AT_MOST_MS = 5000;

export interface MenuRow {
  name: string;
  icon: string;
  pagename: string;
}

export const MEMBER_ICONS = [
  { index: '0', icon: 'assets/icon/menu-messages.png', key: 'menu.member.messages' },
  { index: '1', icon: 'assets/icon/menu-notification.png', key: 'menu.member.notifications' },
  { index: '2', icon: 'assets/icon/menu-conf.png', key: 'menu.member.events' },
  { index: '3', icon: 'assets/icon/menu-submission.png', key: 'menu.member.submissions' },
  { index: '4', icon: 'assets/icon/menu-settings.png', key: 'menu.member.settings' },
] as const;

/** The app's root: the side menu, the navigation stack, start-up and the back button. */
@Component({
  selector: 'velkor-root',
  imports: [IonApp, IonMenu, IonNav, FallbackImgDirective, LanguageChoiceComponent, TextPipe],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements OnDestroy {
  protected mainFunc = inject(MainFunc);
  private authClass = inject(AuthClass);
  private bus = inject(EventBus);
  private store = inject(KeyValueStore);
  private device = inject(DeviceFacts);
  private bars = inject(SystemBars);
  private backButton = inject(BackButton);
  private menu = inject(MenuController);
  private overlays = inject(Overlays);
  private screens = inject(ScreenNavigator);
  private injector = inject(Injector);
  private language = inject(Language);
  private menuElement = viewChild('menuEl', { read: ElementRef });
  private links = inject(AppLinks);
  private errors = inject(ErrorHandler);
  private reminders = inject(Reminders);
  private changes = inject(ChangeDetectorRef);

  readonly nav = viewChild.required(IonNav);
  private navElement = viewChild.required(IonNav, { read: ElementRef });
  private mainStack = viewChild(IonNav, { read: ElementRef });
  /** Kept by name. */
  readonly rootPage = this.screens.home;
  /**
   * The toolkit fetches its screen transition as a file of its own on the first push, and the
   * screen waits for that file before it slides in. The transition of Android and browsers is in
   * the first download already, so it is given here; iOS keeps the toolkit's own.
   */
  protected readonly navAnimation = document.documentElement.getAttribute('mode') === 'ios' ? undefined : mdTransitionAnimation;
  /** Kept by name. */
  readonly activePage = signal<string | null>('HomePage');
  /** Kept by name. */
  readonly information = signal<MenuRow[]>([]);
  /** The side menu's contents are wanted: the app is up, or the menu opens. */
  protected readonly menuWanted = signal(false);
  /** The side menu has been opened at least once. */
  protected readonly menuShown = signal(false);
  /**
   * The side menu's contents are drawn (into the closed menu, out of sight): once its rows are read,
   * or when it opens first. Its header comes first, then its rows a slice per idle moment, the
   * language choice last, so that no slice is a long task.
   */
  protected readonly menuDrawn = signal(false);
  private readonly rowsDrawn = signal(0);
  protected readonly drawnRows = computed(() => this.information().slice(0, this.rowsDrawn()));
  protected readonly languageDrawn = signal(false);
  /** The menu's list, once its contents are on the page. */
  private readonly menuList = viewChild('menuRows', { read: ElementRef });
  protected readonly memberIcons = MEMBER_ICONS;
  protected readonly maleAvatar = AVATAR_MALE;
  /** Kept by name. */
  inisialization = true;
  /** Kept by name. */
  remember_me: unknown;
  /** Kept by name. */
  lastBack: number | undefined;
  private unsubscribe: (() => void)[] = [];
  private restPrefetched = false;
  private slicing = false;
  /** Resolves once the remembered session is in memory again, or cleared: a link waits for it. */
  private sessionRead!: () => void;
  private readonly sessionReady = new Promise<void>((resolve) => (this.sessionRead = resolve));
  /** Links open one after the other, in the order they came. */
  private linksOpened: Promise<void> = Promise.resolve();

  constructor() {
    this.unsubscribe.push(
      this.bus.subscribe('loadStorgeData', () => {
        if (!this.inisialization) return;
        this.inisialization = false;
        void this.getDataFromStorage();
      }),
      this.bus.subscribe('resetHomePage', () => this.activePage.set('HomePage')),
      this.bus.subscribe('openpage', (key) => void this.openKey(key)),
      inject(ReleaseNotice).start(),
      this.links.listen((address) => this.openAddress(address, true)),
      this.reminders.onTap((target) => void this.openReminder(target)),
    );
    // The address the app was started with, read once; the stack is built from it, and the
    // address is left alone afterwards (the app navigates by its stack).
    void this.links.startAddress().then((address) => {
      if (address) this.openAddress(address, false);
    });
    this.keepScreensBehindModals();
    void this.initializeApp();
    // Not in the first download, but fetched while the network is surely there: the menu (its code
    // and rows) and the alert that says the network has gone once home's first answers are in and
    // drawn (at the page's next idle moment, within half a second), and the menu drawn at the idle
    // moments after, so a member who opens the menu then finds it ready; the other overlays and the
    // catalogues' code once it is drawn (or could not be). None competes with home's own requests
    // on a slow network, or with drawing its content.
    const homeApi = inject(HomeApi);
    afterNextRender(() => {
      void homeApi.firstAnswers().then(() => {
        this.unsubscribe.push(
          whenIdle(() => {
            this.loadMenu();
            // A menu whose code cannot come holds the rest back this long at most.
            const late = setTimeout(() => this.prefetchAfterMenu(), MENU_DRAWN_AT_MOST_MS);
            this.unsubscribe.push(() => clearTimeout(late));
          }, 500),
        );
      });
    });
    // The slices after the header start once it is on the page (its code may still be coming).
    afterRenderEffect(() => {
      if (this.languageDrawn()) return this.prefetchAfterMenu();
      if (this.menuList() && !this.slicing) {
        this.slicing = true;
        this.drawNextSlice();
      }
    });
    this.activePage.set('HomePage');
    // The menu takes its side from the document's direction when its side is set: set it again
    // when the direction changes, so it opens from the right in Arabic.
    let shownDir = document.documentElement.dir;
    effect(() => {
      const dir = this.language.info.dir;
      const menu = this.menuElement()?.nativeElement as HTMLIonMenuElement | undefined;
      if (!menu || dir === shownDir) return;
      shownDir = dir;
      menu.side = 'end';
      menu.side = 'start';
    });
  }

  /** The side menu starts to open: what of its contents was not drawn yet is drawn now. */
  menuOpening(): void {
    const first = !this.menuShown();
    this.loadMenu();
    this.menuShown.set(true);
    this.menuDrawn.set(true);
    this.rowsDrawn.set(Infinity);
    this.languageDrawn.set(true);
    void this.screens.prefetch('EventListPage');
    // The catalogues raise the loading overlay as they open: its code comes while the member
    // reads the menu (once the rows are drawn), not in the middle of the screen's first frames.
    if (first) this.unsubscribe.push(whenIdle(() => void this.overlays.loading().catch(() => undefined), 500));
  }

  /**
   * At the next idle moment: a few more of the menu's rows, or, once they are all there, the
   * language choice. Each is drawn in its own task, so that styling and laying it out is left to
   * the next frame's own; then the next slice is queued. An opening in between draws the rest.
   */
  private drawNextSlice(): void {
    this.unsubscribe.push(
      whenIdle(() => {
        if (this.languageDrawn()) return;
        if (this.rowsDrawn() < this.information().length) this.rowsDrawn.update((n) => n + MENU_ROWS_PER_SLICE);
        else this.languageDrawn.set(true);
        this.changes.detectChanges();
        if (!this.languageDrawn()) this.drawNextSlice();
      }, MENU_SLICE_AT_MOST_MS),
    );
  }

  /** The other overlays' code, then the catalogues', at idle moments once the menu is drawn; once. */
  private prefetchAfterMenu(): void {
    if (this.restPrefetched) return;
    this.restPrefetched = true;
    this.unsubscribe.push(
      whenIdle(() => {
        this.overlays.prefetch();
        // The catalogues are where members go first, from the menu or home's buttons.
        this.unsubscribe.push(whenIdle(() => void this.screens.prefetch('EventListPage').then(markWarmedUp), 3000));
      }, 3000),
    );
  }

  /** Brings in the side menu's contents and reads its rows, once; then starts drawing it. */
  loadMenu(): void {
    if (this.menuWanted()) return;
    this.menuWanted.set(true);
    void this.overlays.alerts().catch(() => undefined);
    void this.authClass.readAsset<{ items?: unknown }>(`${this.mainFunc.global_api_url}menulist.json`).then((file) => {
      if (file && Array.isArray(file.items)) this.information.set(file.items as MenuRow[]);
      // Its header first: a short task of its own, as each slice after it.
      this.menuDrawn.set(true);
    });
  }

  /**
   * While a modal is open the screens under it are out of reach: inert, so a screen reader meets
   * the modal alone and not two title bars (Ionic does this only for its router outlet). Each
   * close looks at which modals are still up, so a missed event cannot leave the app unusable.
   */
  private keepScreensBehindModals(): void {
    const opened = () => this.setBehindModal(true);
    const closed = (ev: Event) =>
      this.setBehindModal([...document.querySelectorAll('ion-modal')].some((m) => m !== ev.target && !m.classList.contains('overlay-hidden')));
    document.addEventListener('ionModalWillPresent', opened);
    document.addEventListener('ionModalDidDismiss', closed);
    this.unsubscribe.push(
      () => document.removeEventListener('ionModalWillPresent', opened),
      () => document.removeEventListener('ionModalDidDismiss', closed),
    );
  }

  private setBehindModal(open: boolean): void {
    (this.navElement().nativeElement as HTMLElement).inert = open;
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    this.backButton.setDefault(() => void this.onBack());
    await this.bars.hideStatusBar();
  }

  /** Kept by name. Restores a remembered member once per run, or clears the stored profile. */
  async getDataFromStorage(): Promise<void> {
    const v = await this.store.get(SESSION_KEYS.remember).catch(() => null);
    this.remember_me = v;
    this.mainFunc.global_user_remember_me = v === true;
    if (v === true) {
      const refreshed = this.mainFunc.storedToken().then((t) => this.authClass.RefreshTokenForEdit(t));
      void this.mainFunc
        .global_Stroage_handle_get()
        .catch(() => undefined)
        .then(() => this.sessionRead());
      const stillSignedIn = await refreshed.catch(() => true);
      if (!stillSignedIn) return;
      const token = await this.mainFunc.storedToken().catch(() => '');
      await this.authClass.getUserProfileSettingData(token);
      // Planned once the profile and token are settled; a browser forgets its reminders with the page.
      await this.sessionReady;
      void this.reminders.sync();
    } else {
      this.mainFunc.global_Registerd = false;
      this.mainFunc.global_Stroage_handle_signout();
      this.sessionRead();
    }
  }

  /** How addresses are read: the institution's site and the web build's own origin are the app's. */
  private addressRules(): AddressRules {
    return {
      origins: [environment.siteUrl, this.links.webOrigin() ?? ''],
      opensPageKey: (key) => this.screens.opensFromAddress(key),
    };
  }

  /**
   * Opens what an address points at, above a home screen: at start above the one already there, for
   * a link that arrives later above a new one (so Back goes home). An address the app does not
   * know opens home alone. It waits for the remembered session, so an event shows as the member's.
   */
  private openAddress(address: string, arrived: boolean): void {
    const target = readAppAddress(address, this.addressRules());
    if (!arrived && target.kind === 'home') return;
    this.openTarget(target, arrived);
  }

  /** A tapped reminder opens its event's details above a new home, as a link that arrives does. */
  private openReminder(target: ReminderTarget): void {
    this.openTarget({ kind: 'event', id: target.id, type: target.type }, true);
  }

  /** `event` also takes the empty type My events passes for categories without one. */
  private openTarget(target: AddressTarget | { kind: 'event'; id: string; type: string }, arrived: boolean): void {
    this.linksOpened = this.linksOpened.then(async () => {
      try {
        await this.sessionReady;
        const nav = this.nav();
        if (arrived) {
          await this.closeMenu();
          this.activePage.set('HomePage');
          await nav.setRoot(this.screens.home, undefined, { animated: false });
        }
        if (target.kind === 'event') {
          await this.screens.push(nav, 'ConferenceDetailsPage', { id: target.id, type: target.type }, { animated: arrived });
        } else if (target.kind === 'page') {
          await this.openKey(target.key);
        }
      } catch (e) {
        // A screen whose code could not be fetched: the app's notice says why nothing opened.
        this.errors.handleError(e);
      }
    });
  }

  checkActive(row: MenuRow): boolean {
    return row.pagename === this.activePage();
  }

  async openPage(row: MenuRow): Promise<void> {
    if (row.pagename === 'SignOut') {
      await this.closeMenu();
      const token = this.mainFunc.global_user_token ?? '';
      this.mainFunc.global_Stroage_handle_signout();
      this.presentToast(this.language.text('menu.signedOut'));
      void this.endSessionOnService(token);
      return;
    }
    // The screen opens while the menu slides away, rather than after it has gone.
    const closing = this.closeMenu();
    await this.openKey(row.pagename);
    await closing;
  }

  /**
   * Asks the service to end the token as well. The member is already signed out here, whatever the
   * answer: a service without this request (404) or a failure changes nothing for them.
   */
  private async endSessionOnService(token: string): Promise<void> {
    if (!token) return;
    try {
      const { AccountApi } = await import('../account/account.api');
      await this.injector.get(AccountApi).signOut(token);
    } catch {
      // signed out on this device all the same
    }
  }

  /**
   * Closes the side menu. The menu ignores a close while it still slides in, and would then stay
   * open over the screen a quick tap on a row opened: it is closed once it has opened.
   */
  private async closeMenu(): Promise<void> {
    if (await this.menu.close()) return;
    for (let waited = 0; waited < MENU_SLIDE_AT_MOST_MS && (await this.menu.isAnimating()) && !(await this.menu.isOpen()); waited += 50) {
      await new Promise((slid) => setTimeout(slid, 50));
    }
    if (await this.menu.isOpen()) await this.menu.close();
  }

  /** Kept by name. The header picture and the "Login" link. */
  async changeStatus(): Promise<void> {
    await this.closeMenu();
    if (this.mainFunc.global_Registerd) await this.openProfilePageSelected('4');
    else await this.screens.push(this.nav(), 'LoginPage');
  }

  /** Kept by name. */
  async openProfilePageSelected(index: string): Promise<void> {
    await this.closeMenu();
    await this.screens.push(this.nav(), 'ProfilePage', { select: index });
  }

  presentToast(text: string): void {
    this.authClass.presentToast(text, 3000, 'bottom');
  }

  private async openKey(key: string): Promise<void> {
    this.activePage.set(this.screens.pageKey(key) ? key : null);
    await this.screens.openKey(this.nav(), key);
  }

  /** The app-wide back rule; modals that register their own action take precedence. */
  private async onBack(): Promise<void> {
    if (await this.menu.isOpen()) {
      await this.closeMenu();
      return;
    }
    const overlay = (await this.overlays.top('alert')) ?? (await this.overlays.top('popover')) ?? (await this.overlays.top('modal'));
    if (overlay) {
      await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    // A stack inside the shown screen (a member-area tab's) goes back first, as its back arrow does.
    const inner = this.shownInnerStack();
    if (inner && (await inner.canGoBack())) {
      await inner.pop();
      this.activePage.set('HomePage');
      return;
    }
    const nav = this.nav();
    if (await nav.canGoBack()) {
      await nav.pop();
      this.activePage.set('HomePage');
      return;
    }
    this.presentToast(this.language.text('menu.backAgain'));
    const now = Date.now();
    if (this.lastBack !== undefined && now - this.lastBack < 1000) this.backButton.exitApp();
    this.lastBack = now;
  }

  /** The innermost navigation stack shown inside the main stack's top screen, if it holds one. */
  private shownInnerStack(): HTMLIonNavElement | null {
    const main = this.mainStack()?.nativeElement as HTMLElement | undefined;
    if (!main) return null;
    const pages = Array.from(main.children).filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'));
    const top = pages[pages.length - 1];
    if (!top) return null;
    const shown = Array.from(top.querySelectorAll<HTMLIonNavElement>('ion-nav')).filter(
      (n) => !n.closest('[inert], [aria-hidden="true"], .ion-page-hidden'),
    );
    return shown[shown.length - 1] ?? null;
  }

  ngOnDestroy(): void {
    this.unsubscribe.forEach((u) => u());
  }
}
