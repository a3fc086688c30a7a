import { Injectable, inject } from '@angular/core';
import { ApiResult, HttpMethod, apiPath } from '../core/api';
import { AuthClass, SendOptions } from '../core/auth-class';
import { ActionAnswer, readActionAnswer } from '../core/event-types';
import { KeptAnswers, Reach } from '../core/kept-answers';
import { readAnswer } from '../core/readers';
import { MemberAnswer } from '../core/screen-answer';
import {
  EventSubmissions,
  MemberNotification,
  Message,
  MessageText,
  PushSetting,
  RegisteredEvent,
  pushSettingOf,
  readMessageText,
  readMessages,
  readNotifications,
  readRegisteredEvents,
  readSubmissions,
} from './member-answer';

export type { MemberAnswer } from '../core/screen-answer';

/**
 * The member area's requests, each with the session's token under the 401 rule
 * (`AuthClass.sendAsMember`): when the renewal is refused the member is signed out, and
 * `signedOut` tells the screen to show the way to sign in.
 */
@Injectable({ providedIn: 'root' })
export class MemberApi {
  private client = inject(AuthClass);
  private kept = inject(KeptAnswers);

  messages(reach?: Reach): Promise<MemberAnswer<Message[]>> {
    return this.list(apiPath`/api/user/messages`, readMessages, reach);
  }

  /** Opens a message; the service marks it read. */
  openMessage(id: number | string): Promise<MemberAnswer<MessageText>> {
    return this.send('PUT', apiPath`/api/user/message/${id}`, readMessageText, { body: {} });
  }

  deleteMessage(id: number | string): Promise<MemberAnswer<unknown>> {
    return this.send('DELETE', apiPath`/api/user/message/${id}`);
  }

  notifications(reach?: Reach): Promise<MemberAnswer<MemberNotification[]>> {
    return this.list(apiPath`/api/user/notifications`, readNotifications, reach);
  }

  /** Dismisses a notification: the service marks it read. */
  dismissNotification(id: number | string): Promise<MemberAnswer<unknown>> {
    return this.send('PUT', apiPath`/api/user/notification/read/${id}`, undefined, { body: {} });
  }

  pushSetting(): Promise<MemberAnswer<PushSetting>> {
    return this.send('GET', apiPath`/api/user/notifications/push`, pushSettingOf);
  }

  setPushSetting(value: 'on' | 'off'): Promise<MemberAnswer<unknown>> {
    return this.send('PUT', apiPath`/api/user/notifications/push/${value}`, undefined, { body: {} });
  }

  /** The events the member registered for. */
  events(reach?: Reach): Promise<MemberAnswer<RegisteredEvent[]>> {
    return this.list(apiPath`/api/user/events`, readRegisteredEvents, reach);
  }

  submissions(reach?: Reach): Promise<MemberAnswer<EventSubmissions[]>> {
    return this.list(apiPath`/api/user/submissions`, readSubmissions, reach);
  }

  /** Leaves an event; `segment` is the service's path segment of its kind. */
  unregister(segment: string, id: number | string): Promise<MemberAnswer<ActionAnswer>> {
    return this.send('POST', apiPath`/api/event/${segment}/unregister/${id}`, readActionAnswer, { body: {} });
  }

  /** One of the member's lists, kept for the member so it can be read offline. */
  private async list<T>(path: string, read: (body: unknown) => T | null, reach?: Reach): Promise<MemberAnswer<T>> {
    let signedOut = false;
    const request = async () => {
      const out = await this.client.sendAsMember('GET', path);
      signedOut = out.refused;
      return out.res;
    };
    const res = await this.kept.through(path, 'asker', request, read, reach);
    return { res, signedOut };
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    read?: (body: unknown) => T | null,
    opts: Omit<SendOptions, 'token'> = {},
  ): Promise<MemberAnswer<T>> {
    const { res, refused } = await this.client.sendAsMember(method, path, opts);
    return { res: read ? readAnswer(res, read) : (res as ApiResult<T>), signedOut: refused };
  }
}
