import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiResult, HttpMethod, Query, apiPath, queryString } from './api';
import { MainFunc } from './main-func';
import { PageStartedAnswer, absoluteAddress, takePageStarted } from './page-started';

export interface SendOptions {
  /** Adds `token` as the first query value (a visitor sends an empty one). */
  token?: string | null;
  query?: Query;
  /** POST and PUT body; an empty object when absent. */
  body?: object;
}

/** How a renewal ended: the new token, or the status of the refusal (absent when no answer came). */
export type Renewal = { token: string } | { token: null; status?: number };

/** An answer of a request sent under the 401 rule. */
export interface RenewedAnswer<T> {
  res: ApiResult<T>;
  /** The service refused the token, and it could not be renewed (or refused the renewed one too). */
  refused: boolean;
  /** The token the answer came with: the renewed one when there was a renewal. */
  token: string;
}

/**
 * The way to the service: addresses, headers and answers, and the token renewal. Every failure
 * (no answer, timeout, error status, a body that is not JSON) comes back as its status; nothing
 * is thrown.
 */
@Injectable({ providedIn: 'root' })
export class Transport {
  private http = inject(HttpClient);
  private mainFunc = inject(MainFunc);

  readonly header = new HttpHeaders({
    'cache-control': 'cache',
    'content-Type': 'application/json',
    'X-requested-With': 'XMLHttpRequest',
  });
  url = environment.serviceUrl || (typeof location === 'undefined' ? '' : location.origin);

  /** Renewals on their way, by the token they renew: overlapping ones share one request. */
  private renewing = new Map<string, Promise<Renewal>>();
  /** The last token renewed and its successor: the service renews a token only once. */
  private lastRenewal: { from: string; to: string } | null = null;

  async send<T = unknown>(method: HttpMethod, path: string, opts: SendOptions = {}): Promise<ApiResult<T>> {
    const query: Query = {};
    if (opts.token !== undefined) query['token'] = opts.token ?? '';
    Object.assign(query, opts.query);
    const address = this.url + path + queryString(query);
    const withBody = method === 'POST' || method === 'PUT';
    const started = method === 'GET' ? takePageStarted(absoluteAddress(address)) : undefined;
    if (started) return this.readStarted<T>(started);
    let res: HttpResponse<string>;
    try {
      res = await firstValueFrom(
        this.http
          .request(method, address, {
            body: withBody ? JSON.stringify(opts.body ?? {}) : undefined,
            headers: withBody ? this.header : undefined,
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(environment.requestTimeoutMs)),
      );
    } catch (e) {
      const status = e instanceof HttpErrorResponse && e.status > 0 ? e.status : undefined;
      return { ok: false, status };
    }
    return this.readSuccess<T>(res.status, res.body ?? '');
  }

  /** Loads a data file of the app itself (no service, no connectivity rule); null when it cannot. */
  async readAsset<T>(path: string): Promise<T | null> {
    const started = takePageStarted(absoluteAddress(path));
    if (started) {
      const res = await this.readStarted<T>(started);
      return res.ok ? res.body : null;
    }
    try {
      return await firstValueFrom(this.http.get<T>(path));
    } catch {
      return null;
    }
  }

  /** An answer the page asked for, read by the same rules as one of ours, under the same time limit. */
  private async readStarted<T>(started: Promise<PageStartedAnswer>): Promise<ApiResult<T>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<PageStartedAnswer>((done) => (timer = setTimeout(() => done({ status: 0 }), environment.requestTimeoutMs)));
    const { status, text = '' } = await Promise.race([started.catch((): PageStartedAnswer => ({ status: 0 })), late]);
    clearTimeout(timer);
    if (status < 200 || status > 299) return { ok: false, status: status || undefined };
    return this.readSuccess<T>(status, text);
  }

  /** A success's body: its JSON, or a failure with the text when it is not JSON. */
  private readSuccess<T>(status: number, text: string): ApiResult<T> {
    try {
      return { ok: true, status, body: JSON.parse(text) as T };
    } catch {
      return { ok: false, status, text };
    }
  }

  /**
   * Renews a token, and keeps the new one in the session and the store as soon as it comes (the
   * service retires the old one shortly after). A token is renewed once: calls that overlap share
   * one request, and a token already renewed answers with its successor without asking again.
   */
  renew(token: string): Promise<Renewal> {
    if (this.lastRenewal?.from === token) return Promise.resolve({ token: this.lastRenewal.to });
    let pending = this.renewing.get(token);
    if (!pending) {
      pending = this.askRenewal(token).finally(() => this.renewing.delete(token));
      this.renewing.set(token, pending);
    }
    return pending;
  }

  /**
   * Sends with `opts.token` under the 401 rule: a refused token is renewed once through `renew`
   * (which also decides what a failed renewal means for the session) and the request sent again
   * with the new one.
   */
  async sendRenewing<T = unknown>(
    method: HttpMethod,
    path: string,
    opts: SendOptions & { token: string },
    renew: (token: string) => Promise<string | null>,
  ): Promise<RenewedAnswer<T>> {
    const { token } = opts;
    const res = await this.send<T>(method, path, opts);
    if (res.ok || res.status !== 401) return { res, refused: false, token };
    const fresh = await renew(token);
    if (!fresh || fresh === token) return { res, refused: true, token };
    const again = await this.send<T>(method, path, { ...opts, token: fresh });
    return { res: again, refused: !again.ok && again.status === 401, token: fresh };
  }

  private async askRenewal(token: string): Promise<Renewal> {
    const res = await this.send<{ token?: unknown }>('GET', apiPath`/api/auth/refresh`, { token });
    if (!res.ok || typeof res.body?.token !== 'string') return { token: null, status: res.status };
    const fresh = res.body.token;
    this.lastRenewal = { from: token, to: fresh };
    await this.mainFunc.storeToken(fresh).catch(() => undefined);
    return { token: fresh };
  }
}
