import { ChangeDetectionStrategy, Component, DestroyRef, computed, Injector, OnDestroy, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TextPipe } from '../ui/text.pipe';
import { IonNav } from '../ionic';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import { menuOutline } from 'ionicons/icons';
import { AuthClass } from '../core/auth-class';
import { ScreenNavigator } from '../core/navigator';
import { reachNow, screenAnswer } from '../core/screen-answer';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { CommitteeMember, CommitteePaging } from './committee-paging';
import { InfoApi } from './info.api';
import { PageAnswer } from './page-answer';

/** Wait before the next page when the member scrolls to the end of the list. */
export const NEXT_PAGE_WAIT_MS = 1000;

/** The scientific committee: its introduction and its members, a page at a time. */
@Component({
  selector: 'velkor-scientific',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NavButtonsComponent,
    RichTextComponent,
    FallbackImgDirective,
    LoadStateComponent,
    TextPipe,
  ],
  templateUrl: './scientific.page.html',
  styleUrl: './scientific.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScientificPage implements OnInit, OnDestroy {
  private authClass = inject(AuthClass);
  private api = inject(InfoApi);
  private nav = inject(IonNav);
  private screens = inject(ScreenNavigator);
  private injector = inject(Injector);
  private content = viewChild(IonContent);

  /**
   * The introduction: the overlay, then the request at once, as "Try again" sends it too. The
   * connection check and its alert come with the first page of members, asked beside it; offline
   * the introduction's kept copy stands in when its request cannot be answered.
   */
  protected readonly introAnswer = screenAnswer((reach) => this.api.page('sc', reach), {
    overlay: 'common.loading',
    check: false,
    // The cards show from now on: see whether they fill the screen.
    onAnswer: () => this.fillScreen(),
  });
  readonly intro = computed<PageAnswer>(() => this.introAnswer.value() ?? { title: '', image: '', content: '' });
  /** Kept by name. */
  readonly view_did_load = computed(() => this.introAnswer.value() !== undefined);
  readonly introState = this.introAnswer.state;
  readonly paging = new CommitteePaging();
  /** Kept by name. */
  readonly commit_list = signal<readonly CommitteeMember[]>([]);
  /** Kept by name. */
  readonly has_more = signal(true);
  /** A page of members could not be had; the member may ask again. */
  readonly pageFailed = signal(false);
  private readonly pagesKeptAt = signal<Date | null>(null);
  /** While kept copies are on screen: when the oldest of them was loaded. */
  readonly keptAt = computed(() => {
    const times = [this.introAnswer.keptAt(), this.pagesKeptAt()].filter((t): t is Date => t !== null);
    return times.length ? new Date(Math.min(...times.map((t) => t.getTime()))) : null;
  });
  /** The kept-copy line tells the oldest of the introduction and the pages. */
  protected readonly shownAnswer = { ...this.introAnswer.drawn(), keptAt: this.keptAt };
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ menuOutline });
  }

  ngOnInit(): void {
    // Offline, the committee as it was read last, if it was kept.
    void this.introAnswer.load();
    void this.loadNextPage();
  }

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  /** Asks for the next page of members, unless one is on its way or the list is complete. */
  async loadNextPage(): Promise<void> {
    if (!this.paging.has_more || this.paging.loading) return;
    const reach = await reachNow(this.authClass);
    const n = this.paging.begin();
    if (n === null || this.destroyRef.destroyed) return;
    // The failure notice stays until an answer comes: taking it away would shorten the list under
    // a member at its end, and that would signal its end again.
    const res = await this.api.committeePage(n, reach);
    if (this.destroyRef.destroyed) return;
    if (res.ok) this.notePageKept(n, res.keptAt);
    const answer = res.ok ? res.body : null;
    if (answer) this.paging.accept(answer);
    // The service answers a page past the end with "not found": the list is complete.
    else this.paging.fail(!res.ok && res.status === 404);
    this.pageFailed.set(!answer && this.paging.has_more);
    this.commit_list.set(this.paging.commit_list);
    this.has_more.set(this.paging.has_more);
    if (answer) this.fillScreen();
  }

  /** The oldest of the kept pages on screen; the first page starts the count again. */
  private notePageKept(n: number, at: Date | undefined): void {
    const shown = n === 1 ? null : this.pagesKeptAt();
    this.pagesKeptAt.set(at && (!shown || at < shown) ? at : shown);
  }

  /** The end of the list came into view. */
  doInfinite(event: Event): void {
    const control = event.target as HTMLIonInfiniteScrollElement | null;
    // After a failure the notice's "Try again" asks: the list's own height changing as the
    // notice and the spinner come and go would otherwise signal its end again and again.
    if (!this.paging.has_more || this.pageFailed()) {
      void control?.complete();
      return;
    }
    this.later(async () => {
      if (!this.pageFailed()) await this.loadNextPage();
      void control?.complete();
    });
  }

  /** Kept by name. */
  openCV(member: CommitteeMember): void {
    void this.screens.push(this.nav, 'CommitteePage', { name: member.slug });
  }

  /** On a tall screen a page may not fill it, and a list that cannot scroll never reaches its end. */
  private fillScreen(): void {
    // Until the introduction has come no card shows, so the list cannot be measured yet.
    if (!this.view_did_load()) return;
    afterNextRender(
      async () => {
        try {
          const el = await this.content()?.getScrollElement();
          if (!el || this.destroyRef.destroyed || !this.paging.has_more) return;
          if (el.scrollHeight <= el.clientHeight + 40) this.later(() => this.loadNextPage());
        } catch {
          // no scroll area to measure (not rendered yet): scrolling will ask instead
        }
      },
      { injector: this.injector },
    );
  }

  private later(fn: () => Promise<void> | void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyRef.destroyed) void fn();
    }, NEXT_PAGE_WAIT_MS);
    this.timers.add(t);
  }

  protected retryPage(): void {
    // The member asked: the notice goes at once.
    this.pageFailed.set(false);
    void this.loadNextPage();
  }
}
