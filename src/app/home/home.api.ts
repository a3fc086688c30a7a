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

  /** The slides, featured conferences, videos and news; the kept copy when they cannot be had. */
  homePage(reach?: Reach): Promise<ApiResult<HomeAnswer>> {
    const path = apiPath`/api/home-page`;
    return this.kept.through(path, 'anyone', () => this.client.send('GET', path), readHomeAnswer, reach);
  }

  /** The button grid from the app's own file; null when the file could not be read. */
  async menuButtons(): Promise<MenuButton[] | null> {
    const file = await this.client.readAsset<unknown>('assets/menubuttons.json');
    return file === null ? null : readMenuButtons(file);
  }

  /** Tells the service where to send this device's pushes. */
  savePushId(token: string, pushId: string): Promise<ApiResult<unknown>> {
    return this.client.send('PUT', apiPath`/api/user/push_id`, { token, query: { push_id: pushId }, body: {} });
  }
}
