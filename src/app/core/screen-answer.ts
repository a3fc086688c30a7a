import { DestroyRef, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { ApiResult, LatestOnly } from './api';
import { AuthClass } from './auth-class';
import { Reach } from './kept-answers';
import { Language } from './language';
import { MainFunc } from './main-func';

/** Where a screen's content load stands; 'ready' and 'none' show no state. */
export type LoadState = 'loading' | 'ready' | 'empty' | 'failed' | 'offline' | 'none';

/** Waits this long before a pull-to-refresh reloads. */
export const REFRESH_WAIT_MS = 2000;

/** A member's request: its answer, and whether the service refused the member's token for good. */
export interface MemberAnswer<T> {
  res: ApiResult<T>;
  /** The service refused the member's token and it could not be renewed. */
  signedOut: boolean;
}

/**
 * When the loading overlay comes and goes around a load:
 * - `first`: up before the connection check, asked to go once the request is sent;
 * - `send`: up once the check has passed, right before sending, asked to go right after;
 * - `answer`: up before sending, asked to go only once the answer has come.
 */
export type OverlayAt = 'first' | 'send' | 'answer';

export interface ScreenAnswerOptions<T> {
  /**
   * What the loading overlay says while the content is asked for; no text, no overlay. A key of
   * the app's texts (`common.loading`) is said in the active language when the overlay comes up;
   * a function is read each time it comes up, so it speaks the language of that moment too.
   */
  overlay?: string | (() => string);
  /** When the overlay comes and goes; `send` unless given. */
  overlayAt?: OverlayAt;
  /**
   * Whether the connection is checked before loading (with the connection alert and the kept copy
   * when offline). Without the check the request goes out at once, and its kept copy stands in
   * when it cannot be answered.
   */
  check?: boolean;
  /** A member's content: nothing is asked while nobody is signed in or the token was refused. */
  member?: boolean;
  /**
   * `panel`: the state stands in the place of content that has nothing to show, so once content
   * has come only its emptiness is told. `banner` (the default): the state of the latest load
   * shows above what is still shown.
   */
  look?: 'banner' | 'panel';
  /** Whether an answer counts as empty; lists with no rows unless given. */
  isEmpty?: (value: T) => boolean;
  /**
   * Offline, fresh content on screen stays rather than give way to an older kept copy. Where one
   * screen asks for different content by turns (a catalogue's years), the copy of what was asked
   * shows instead, and nothing kept is a failure: set this false.
   */
  freshStays?: boolean;
  /** Runs when a load has put content on screen (fresh or kept), after it is shown. */
  onAnswer?: (value: T) => void;
  /** Runs when a load brought nothing; what was shown stays. */
  onFailure?: () => void;
}

/** What the load-state piece draws: a screen's answer, or one made of several. */
export interface DrawnAnswer {
  state: Signal<LoadState>;
  offline: Signal<boolean>;
  look: 'banner' | 'panel';
  keptAt: Signal<Date | null>;
  load(): Promise<void>;
}

/** Asks for a screen's content; null when there is nothing to ask for (the load fails at once). */
export type ScreenRequest<T> = (reach: Reach) => Promise<ApiResult<T> | MemberAnswer<T>> | null;

function memberAnswerOf<T>(answer: ApiResult<T> | MemberAnswer<T>): MemberAnswer<T> {
  return 'res' in answer ? answer : { res: answer, signedOut: false };
}

const TEXT_KEY = /^\w+(\.\w+)+$/;

const emptyList = (value: unknown): boolean => Array.isArray(value) && value.length === 0;

/**
 * What a screen shows of its load, from whether its content is empty (undefined: none has come),
 * whether a load is under way and whether the latest one failed (offline with no kept copy, too). A `panel` stands in for content, so
 * once content has come only its emptiness is told; a `banner` tells the latest load above it.
 */
export function stateOf(
  empty: boolean | undefined,
  loading: boolean,
  failed: boolean,
  look: 'banner' | 'panel',
): LoadState {
  if (empty === undefined || look === 'banner') {
    if (loading) return 'loading';
    if (failed) return 'failed';
  }
  if (empty === undefined) return 'none';
  return empty ? 'empty' : 'ready';
}

/**
 * A screen's content and how its loading stands: the one place that checks the connection, falls
 * back to the kept copy, lets the later of overlapping loads win, drops answers that come after
 * the screen has gone, and raises the loading overlay. Made in a screen's field initialisers.
 */
export class ScreenAnswer<T> {
  private auth = inject(AuthClass);
  private main = inject(MainFunc);
  private language = inject(Language);
  private destroyRef = inject(DestroyRef);
  private latest = new LatestOnly();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /** The content as last loaded; undefined until a first answer has come. */
  readonly value: WritableSignal<T | undefined> = signal<T | undefined>(undefined);
  /** When the content on screen was loaded, while it is a kept copy; null while it is fresh. */
  readonly keptAt = signal<Date | null>(null);
  /** A load is under way. */
  readonly loading = signal(false);
  /** How the latest load ended, while it did not bring content. */
  private readonly fault = signal<'failed' | 'offline' | null>(null);
  /** The service no longer accepts the member's token and it could not be renewed. */
  private readonly refused = signal(false);
  /** No member is signed in, or the service no longer accepts the member's token. */
  readonly needsSignIn: Signal<boolean>;
  /** The latest load brought nothing: it failed, or found no network and no kept copy. */
  readonly failed = computed(() => this.fault() !== null);
  /** The latest load found no network and no kept copy. */
  readonly offline = computed(() => this.fault() === 'offline');
  readonly look: 'banner' | 'panel';
  /** What the load-state piece shows. */
  readonly state: Signal<LoadState>;

  constructor(
    private request: ScreenRequest<T>,
    private options: ScreenAnswerOptions<T> = {},
  ) {
    this.look = options.look ?? 'banner';
    this.needsSignIn = computed(() => !!options.member && (!this.main.global_Registerd || this.refused()));
    const isEmpty = options.isEmpty ?? emptyList;
    this.state = computed(() => {
      const value = this.value();
      return stateOf(value === undefined ? undefined : isEmpty(value), this.loading(), this.failed(), this.look);
    });
    this.destroyRef.onDestroy(() => clearTimeout(this.refreshTimer));
  }

  /** What the load-state piece draws of this answer. */
  drawn(): DrawnAnswer {
    return { state: this.state, offline: this.offline, look: this.look, keptAt: this.keptAt, load: () => this.load() };
  }

  /** The overlay's text in the active language, read as it comes up; a text that is no key stands as given. */
  private overlayText(overlay: string): string {
    return TEXT_KEY.test(overlay) ? this.language.text(overlay) : overlay;
  }

  /** The screen has gone: later answers change nothing. */
  get gone(): boolean {
    return this.destroyRef.destroyed;
  }

  /** Asks for the content; of overlapping loads the later one wins, and a failure keeps what is shown. */
  async load(): Promise<void> {
    if (this.needsSignIn()) return;
    const { overlayAt = 'send', check = true } = this.options;
    const overlay = typeof this.options.overlay === 'function' ? this.options.overlay() : this.options.overlay;
    this.loading.set(true);
    if (overlay && overlayAt === 'first') this.auth.showLoading(this.overlayText(overlay), true);
    const online = !check || (await this.auth.ensureOnline());
    if (!online || this.gone) {
      if (overlay && overlayAt === 'first') this.auth.dismissLoading();
      if (!online && !this.gone) await this.showKept();
      return;
    }
    const current = this.latest.begin();
    if (overlay && overlayAt !== 'first') this.auth.showLoading(this.overlayText(overlay), true);
    const asked = this.request('network');
    // The overlay is asked to go right after sending, and leaves 1500 ms later whether or not the
    // answer has come: a quick answer does not flash it, a slow one is not hidden behind it.
    if (overlay && overlayAt !== 'answer') this.auth.dismissLoading();
    const answer = asked ? memberAnswerOf(await asked) : null;
    if (overlay && overlayAt === 'answer') this.auth.dismissLoading();
    if (!current() || this.gone) return;
    this.loading.set(false);
    if (answer?.signedOut && this.options.member) {
      this.refused.set(true);
      return;
    }
    if (!answer?.res.ok) this.fail('failed');
    else this.show(answer.res.body, answer.res.keptAt);
  }

  /** Offline: the content as it was read last, if it was kept, unless fresh content is on screen. */
  private async showKept(): Promise<void> {
    const current = this.latest.begin();
    const asked = this.request('kept');
    const res = asked ? memberAnswerOf(await asked).res : null;
    if (!current() || this.gone) return;
    this.loading.set(false);
    const fresh = this.options.freshStays !== false && this.value() !== undefined && !this.keptAt();
    if (res?.ok && !fresh) this.show(res.body, res.keptAt);
    else if (!fresh) this.fail('offline');
  }

  private show(value: T, keptAt: Date | undefined): void {
    this.fault.set(null);
    this.keptAt.set(keptAt ?? null);
    this.value.set(value);
    this.options.onAnswer?.(value);
  }

  private fail(why: 'failed' | 'offline'): void {
    this.fault.set(why);
    this.options.onFailure?.();
  }

  /**
   * Whether the member may act on what is shown. A kept copy may be out of date, so offline
   * nothing is done to it: the connection alert shows instead.
   */
  async mayAct(): Promise<boolean> {
    if (!this.keptAt() || (await this.auth.isOnline())) return true;
    this.auth.checkInternetConnection();
    return false;
  }

  /** Pull-to-refresh: the spinner stays for the wait, then goes, and the content loads again. */
  refresh(ev: unknown): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void refresherOf(ev)?.complete();
      void this.load();
    }, REFRESH_WAIT_MS);
  }

  /**
   * Runs one of the member's requests on what is shown, with the loading overlay when `overlay`
   * gives its text. Null when the member may not act on a kept copy, or when the screen has gone
   * before the answer; a session the service refused shows the way to sign in.
   */
  async run<R>(request: () => Promise<MemberAnswer<R>>, overlay?: string): Promise<MemberAnswer<R> | null> {
    if (this.keptAt() && !(await this.mayAct())) return null;
    const out = await (overlay ? this.auth.withOverlay(this.overlayText(overlay), request) : request());
    if (this.gone) return null;
    if (out.signedOut) this.refused.set(true);
    return out;
  }
}

/**
 * Where a load that adds to what is shown (the next page of a list) may look: the service, or
 * offline, after the connection alert, only the kept copies.
 */
export async function reachNow(auth: AuthClass): Promise<Reach> {
  return (await auth.ensureOnline()) ? 'network' : 'kept';
}

/**
 * Sends what the member asked for (a form, an action): the connection check (offline: its alert,
 * and nothing sent), then `ready` (a form that is not valid says why and sends nothing), with the
 * loading overlay saying `overlay` in the screen's order (`answer` unless given: up before
 * sending, asked to go once the answer has come). Null when nothing was sent.
 */
export async function screenSend<T>(
  auth: AuthClass,
  overlay: string,
  request: () => Promise<T>,
  options: { overlayAt?: OverlayAt; ready?: () => boolean } = {},
): Promise<T | null> {
  const { overlayAt = 'answer', ready } = options;
  if (overlayAt === 'first') auth.showLoading(overlay, true);
  const online = await auth.ensureOnline();
  if (!online || (ready && !ready())) {
    if (overlayAt === 'first') auth.dismissLoading();
    return null;
  }
  if (overlayAt !== 'first') auth.showLoading(overlay, true);
  const asked = request();
  if (overlayAt !== 'answer') auth.dismissLoading();
  try {
    return await asked;
  } finally {
    if (overlayAt === 'answer') auth.dismissLoading();
  }
}

/** A screen's content, loaded as `options` say. Call it in a screen's field initialisers. */
export function screenAnswer<T>(request: ScreenRequest<T>, options?: ScreenAnswerOptions<T>): ScreenAnswer<T> {
  return new ScreenAnswer(request, options);
}

/** Pulls a refresher's spinner back once its wait is over. */
export interface Refresher {
  complete(): void | Promise<void>;
}

/** The pull-to-refresh control that sent `ev`, if it is one. */
export function refresherOf(ev: unknown): Refresher | null {
  const target = (ev as { target?: unknown } | null)?.target as Partial<Refresher> | undefined;
  return target && typeof target.complete === 'function' ? (target as Refresher) : null;
}
