import { Injectable, inject } from '@angular/core';
import { ApiResult, apiPath } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { ActionAnswer, readActionAnswer } from '../core/event-types';
import { KeptAnswers, Reach } from '../core/kept-answers';
import { readAnswer } from '../core/readers';
import { EventAnswer, parseEventAnswer, reportsPaid } from './event-answer';
import { KeyEvents, readCatalogue, readKeys } from './event-catalogue';

/**
 * The event requests. `segment` is the service's path segment of a kind (`conference`,
 * `bookseries`, `studyabroad`, or empty for other events). Every failure comes back as its status.
 */
@Injectable({ providedIn: 'root' })
export class EventsApi {
  private client = inject(AuthClass);
  private kept = inject(KeptAnswers);

  /** The selector's keys of a catalogue (years, or programme types), in the service's order. */
  index(segment: string, reach?: Reach): Promise<ApiResult<string[]>> {
    const path = apiPath`/api/event/index/${segment}`;
    return this.kept.through(path, 'anyone', () => this.client.send('GET', path), readKeys, reach);
  }

  /**
   * The events of one key of a catalogue; `withOverview` when the screen shows the overview list.
   * A screen with both lists asks twice, the first answer read for the overview and the second
   * for the upcoming events, as the service has always been asked; a screen with one list asks once.
   */
  async catalogue(segment: string, key: string | undefined, withOverview: boolean, reach?: Reach): Promise<ApiResult<KeyEvents>> {
    const path = apiPath`/api/event/${segment}`;
    const ask = () =>
      this.kept.through(path, 'anyone', () => this.client.send('GET', path), (body) => readCatalogue(body, key, withOverview), reach);
    if (!withOverview) return ask();
    const [forOverview, forUpcoming] = await Promise.all([ask(), ask()]);
    if (!forOverview.ok) return forOverview;
    if (!forUpcoming.ok) return forUpcoming;
    // Either list may come from the kept copy; the line then gives the older time.
    const kept = [forOverview.keptAt, forUpcoming.keptAt].filter((at): at is Date => at !== undefined);
    return {
      ok: true,
      status: forUpcoming.status,
      body: { upcomming: forUpcoming.body.upcomming, overview: forOverview.body.overview },
      ...(kept.length ? { keptAt: new Date(Math.min(...kept.map((at) => at.getTime()))) } : {}),
    };
  }

  /** One event as the member (or a visitor, with an empty token) sees it; kept for whoever asked. */
  details(segment: string, id: string, token: string, reach?: Reach): Promise<ApiResult<EventAnswer>> {
    const path = apiPath`/api/event/${segment}/${id}`;
    return this.kept.through(path, 'asker', () => this.client.send('GET', path, { token }), parseEventAnswer, reach);
  }

  /** Registers for an event or leaves it. A failure keeps the body that came, when it was not JSON. */
  async action(segment: string, action: 'register' | 'unregister', id: string, token: string): Promise<ApiResult<ActionAnswer>> {
    const res = await this.client.send('POST', apiPath`/api/event/${segment}/${action}/${id}`, { token, body: {} });
    return readAnswer(res, readActionAnswer);
  }

  /** Whether the service reports an event's fees paid (asked under the conference path, as the payment page is). */
  async feesPaid(id: string, token: string): Promise<ApiResult<boolean>> {
    const res = await this.client.send('GET', apiPath`/api/event/conference/${id}`, { token });
    return readAnswer(res, reportsPaid);
  }
}
