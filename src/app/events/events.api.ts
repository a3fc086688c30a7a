import { Injectable, inject } from '@angular/core';
import { ApiResult, apiPath } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { ActionAnswer, readActionAnswer } from '../core/event-types';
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

  /** The selector's keys of a catalogue (years, or programme types), in the service's order. */
  async index(segment: string): Promise<ApiResult<string[]>> {
    return readAnswer(await this.client.send('GET', apiPath`/api/event/index/${segment}`), readKeys);
  }

  /** The events of one key of a catalogue; `withOverview` when the screen shows the overview list. */
  async catalogue(segment: string, key: string | undefined, withOverview: boolean): Promise<ApiResult<KeyEvents>> {
    const res = await this.client.send('GET', apiPath`/api/event/${segment}`);
    return readAnswer(res, (body) => readCatalogue(body, key, withOverview));
  }

  /** One event as the member (or a visitor, with an empty token) sees it. */
  async details(segment: string, id: string, token: string): Promise<ApiResult<EventAnswer>> {
    return readAnswer(await this.client.send('GET', apiPath`/api/event/${segment}/${id}`, { token }), parseEventAnswer);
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
