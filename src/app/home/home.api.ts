import { Injectable, inject } from '@angular/core';
import { ApiResult, apiPath } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { KeptAnswers, Reach } from '../core/kept-answers';
import { HomeAnswer, MenuButton, readHomeAnswer, readMenuButtons } from './home-answer';

/** The home screen's requests. Every failure comes back as its status; nothing is thrown. */
@Injectable({ providedIn: 'root' })
export class HomeApi {
  private client = inject(AuthClass);
  private kept = inject(KeptAnswers);
  /** Asked for as the app started; null when it started offline and nothing was sent. */
  private earlyAnswer?: Promise<ApiResult<HomeAnswer> | null>;
  private earlyButtons?: Promise<MenuButton[] | null>;
  private earlySettled: Promise<void> = Promise.resolve();
  private started = false;

  /**
   * Sends home's requests as the app starts, before the first screen exists: the buttons' file,
   * and the home answer when the network is there (home makes its own check too, and says so
   * when it is not). Home's first `homePage()` and `menuButtons()` take these answers; later
   * calls ask again.
   */
  startEarly(): void {
    if (this.started) return;
    this.started = true;
    this.earlyAnswer = this.client
      .isOnline()
      .catch(() => false)
      .then((online) => (online ? this.fetchHomePage() : null));
    this.earlyButtons = this.readButtons();
    this.earlySettled = Promise.allSettled([this.earlyAnswer, this.earlyButtons]).then(() => undefined);
  }

  /** Settles once the requests sent as the app started have been answered (or at once, when none were sent). */
  firstAnswers(): Promise<void> {
    return this.earlySettled;
  }

  /** The slides, featured conferences, videos and news; the kept copy when they cannot be had. */
  async homePage(reach?: Reach): Promise<ApiResult<HomeAnswer>> {
    const early = this.earlyAnswer;
    this.earlyAnswer = undefined;
    // Only a request to the network takes the early answer; 'kept' reads the copy alone.
    const answer = early && reach !== 'kept' ? await early : null;
    return answer ?? this.fetchHomePage(reach);
  }

  /** The button grid from the app's own file; null when the file could not be read. */
  menuButtons(): Promise<MenuButton[] | null> {
    const early = this.earlyButtons;
    this.earlyButtons = undefined;
    return early ?? this.readButtons();
  }

  /** Tells the service where to send this device's pushes. */
  savePushId(token: string, pushId: string): Promise<ApiResult<unknown>> {
    return this.client.send('PUT', apiPath`/api/user/push_id`, { token, query: { push_id: pushId }, body: {} });
  }

  private fetchHomePage(reach?: Reach): Promise<ApiResult<HomeAnswer>> {
    const path = apiPath`/api/home-page`;
    return this.kept.through(path, 'anyone', () => this.client.send('GET', path), readHomeAnswer, reach);
  }

  private async readButtons(): Promise<MenuButton[] | null> {
    const file = await this.client.readAsset<unknown>('assets/menubuttons.json');
    return file === null ? null : readMenuButtons(file);
  }
}
