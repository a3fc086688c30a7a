import { Injectable, inject } from '@angular/core';
import { ApiResult, apiPath } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { KeptAnswers, Reach } from '../core/kept-answers';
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
  private kept = inject(KeptAnswers);

  /** A text page by its slug (`about`, `press`, `terms`, `contact`, `sc`, …). */
  page(slug: string, reach?: Reach): Promise<ApiResult<PageAnswer>> {
    const path = apiPath`/api/page/${slug}`;
    return this.kept.through(path, 'anyone', () => this.client.send('GET', path), (body) => parsePage(body, this.client.url), reach);
  }

  /** Page `n` (from 1) of the committee's members; the service answers a page past the end with 404. */
  committeePage(n: number, reach?: Reach): Promise<ApiResult<CommitteePageAnswer>> {
    const path = apiPath`/api/page/get/sc`;
    const read = (body: unknown) => parseCommitteePage(body, this.client.url);
    return this.kept.through(`${path}?page=${n}`, 'anyone', () => this.client.send('GET', path, { query: { page: n } }), read, reach);
  }

  /** One committee member's CV page. */
  memberCv(slug: string, reach?: Reach): Promise<ApiResult<MemberCv>> {
    const path = apiPath`/api/page/get/sc/${slug}`;
    return this.kept.through(path, 'anyone', () => this.client.send('GET', path), (body) => parseMemberCv(body, this.client.url), reach);
  }

  /** Sends a message to the institution; any JSON answer of success counts as sent. */
  contact(message: ContactMessage): Promise<ApiResult<unknown>> {
    const { name, email, subject, message: text } = message;
    return this.client.send('POST', apiPath`/api/contact-us`, { body: { name, email, subject, message: text } });
  }
}
