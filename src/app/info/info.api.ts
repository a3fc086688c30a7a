import { Injectable, inject } from '@angular/core';
import { ApiResult, apiPath } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { readAnswer } from '../core/readers';
import { CommitteePageAnswer, parseCommitteePage } from './committee-paging';
import { MemberCv, PageAnswer, parseMemberCv, parsePage } from './page-answer';

/** What a visitor sends the institution from the contact screen. */
export interface ContactMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
}

/** The institution's pages, its committee and the contact form. Every failure comes back as its status. */
@Injectable({ providedIn: 'root' })
export class InfoApi {
  private client = inject(AuthClass);

  /** A text page by its slug (`about`, `press`, `terms`, `contact`, `sc`, …). */
  async page(slug: string): Promise<ApiResult<PageAnswer>> {
    const res = await this.client.send('GET', apiPath`/api/page/${slug}`);
    return readAnswer(res, (body) => parsePage(body, this.client.url));
  }

  /** Page `n` (from 1) of the committee's members; the service answers a page past the end with 404. */
  async committeePage(n: number): Promise<ApiResult<CommitteePageAnswer>> {
    const res = await this.client.send('GET', apiPath`/api/page/get/sc`, { query: { page: n } });
    return readAnswer(res, (body) => parseCommitteePage(body, this.client.url));
  }

  /** One committee member's CV page. */
  async memberCv(slug: string): Promise<ApiResult<MemberCv>> {
    const res = await this.client.send('GET', apiPath`/api/page/get/sc/${slug}`);
    return readAnswer(res, (body) => parseMemberCv(body, this.client.url));
  }

  /** Sends a message to the institution; any JSON answer of success counts as sent. */
  contact(message: ContactMessage): Promise<ApiResult<unknown>> {
    const { name, email, subject, message: text } = message;
    return this.client.send('POST', apiPath`/api/contact-us`, { body: { name, email, subject, message: text } });
  }
}
