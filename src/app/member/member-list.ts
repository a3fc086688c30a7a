import { DestroyRef, computed, inject, signal } from '@angular/core';
import { LatestOnly } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { Reach } from '../core/kept-answers';
import { MainFunc } from '../core/main-func';
import { refresherOf } from './member-common';
import { MemberAnswer } from './member.api';
import { listState } from '../ui/load-state.component';


/** Waits this long before a pull-to-refresh reloads. */
export const REFRESH_WAIT_MS = 2000;

export interface MemberListSetup<T> {
  /** Asks for the list (a request of `MemberApi`); a failed answer is one that is no list. */
  request: (reach: Reach) => Promise<MemberAnswer<T[]>>;
  /** What the loading overlay says while the list is asked for. */
  loadingText: string;
  /** The overlay comes up before the connection check (My events, Submissions), not with the request. */
  overlayFirst?: boolean;
}

/**
 * One member list on a screen: its content, the loading, failed and signed-out states, and the
 * load, pull-to-refresh and the member's other requests. Made in a screen's field initialisers;
 * when the screen goes, later answers change nothing and a pending refresh never runs.
 */
export class MemberList<T> {
  private auth = inject(AuthClass);
  private main = inject(MainFunc);

  /** The list as last loaded; undefined until a first list has come. */
  readonly items = signal<T[] | undefined>(undefined);
  readonly loading = signal(false);
  readonly failed = signal(false);
  /** The service no longer accepts the member's token and it could not be renewed. */
  private readonly refused = signal(false);
  /** No member is signed in, or the service no longer accepts the member's token. */
  readonly needsSignIn = computed(() => !this.main.global_Registerd || this.refused());
  readonly state = computed(() => listState(this.items(), this.loading(), this.failed()));
  /** When the list on screen was loaded, while it is a kept copy. */
  readonly keptAt = signal<Date | null>(null);

  private latest = new LatestOnly();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyRef = inject(DestroyRef);

  constructor(private setup: MemberListSetup<T>) {
    this.destroyRef.onDestroy(() => clearTimeout(this.refreshTimer));
  }

  /** The screen has gone. */
  get gone(): boolean {
    return this.destroyRef.destroyed;
  }

  /** Asks for the list; of overlapping loads the later one wins, and a failure keeps what is shown. */
  async load(): Promise<void> {
    if (this.needsSignIn()) return;
    const { request, loadingText, overlayFirst } = this.setup;
    if (overlayFirst) this.auth.showLoading(loadingText, true);
    const online = await this.auth.ensureOnline();
    if (!online || this.gone) {
      if (overlayFirst) this.auth.dismissLoading();
      if (!online && !this.gone) await this.showKept();
      return;
    }
    const current = this.latest.begin();
    this.loading.set(true);
    if (!overlayFirst) this.auth.showLoading(loadingText, true);
    const answer = request('network');
    // The overlay goes by its timer, whether or not the answer has come.
    this.auth.dismissLoading();
    const { res, signedOut } = await answer;
    if (!current() || this.gone) return;
    this.loading.set(false);
    if (signedOut) {
      this.refused.set(true);
      return;
    }
    if (!res.ok) {
      this.failed.set(true);
      return;
    }
    this.failed.set(false);
    this.keptAt.set(res.keptAt ?? null);
    this.items.set(res.body);
  }

  /** Offline: the list as it was read last, if it was kept, unless a fresh one is on screen. */
  private async showKept(): Promise<void> {
    const current = this.latest.begin();
    const { res } = await this.setup.request('kept');
    if (!current() || this.gone) return;
    if (res.ok && (this.items() === undefined || this.keptAt())) {
      this.failed.set(false);
      this.keptAt.set(res.keptAt ?? null);
      this.items.set(res.body);
    } else if (this.items() === undefined) {
      this.failed.set(true);
    }
  }

  /**
   * Whether the member may act on a row. A kept copy may be out of date, so offline nothing is
   * done to it: the connection alert shows instead.
   */
  async mayAct(): Promise<boolean> {
    if (!this.keptAt() || (await this.auth.isOnline())) return true;
    this.auth.checkInternetConnection();
    return false;
  }

  /** Pull-to-refresh: the spinner stays for the wait, then goes, and the list loads again. */
  refresh(ev: unknown): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void refresherOf(ev)?.complete();
      void this.load();
    }, REFRESH_WAIT_MS);
  }

  /**
   * Runs one of the member's requests (of `MemberApi`), with the loading overlay when `overlay`
   * gives its text. Null when the screen has gone before the answer; a session the service
   * refused shows the way to sign in.
   */
  async run<R>(request: () => Promise<MemberAnswer<R>>, overlay?: string): Promise<MemberAnswer<R> | null> {
    if (this.keptAt() && !(await this.mayAct())) return null;
    if (overlay) this.auth.showLoading(overlay, true);
    const answer = request();
    if (overlay) this.auth.dismissLoading();
    const out = await answer;
    if (this.gone) return null;
    if (out.signedOut) this.refused.set(true);
    return out;
  }

  /**
   * Asks the service to take away the rows `which` picks, and removes them once it agrees; when
   * it refuses, the rows stay and the member reads `failedText`.
   */
  async remove(
    request: () => Promise<MemberAnswer<unknown>>,
    overlay: string,
    failedText: string,
    which: (item: T) => boolean,
  ): Promise<void> {
    const answer = await this.run(request, overlay);
    if (!answer || answer.signedOut) return;
    if (!answer.res.ok) {
      this.auth.presentToast(failedText);
      return;
    }
    // Picked by id, not position: the list may have been reloaded while the service answered.
    this.items.update((list) => list?.filter((item) => !which(item)));
  }
}
