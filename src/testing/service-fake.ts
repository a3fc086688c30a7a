import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthClass } from '../app/core/auth-class';
import { settle } from './screen-test';

/** The service address tests give the client. */
export const SVC = 'http://svc.test';

/** Rounds of promise callbacks a request may take to go out before a test gives up on it. */
const MAX_ROUNDS = 200;

/**
 * The service as a test sees it: the requests the app sends, and answers to them. Each look waits
 * until the request it looks for has gone out, so a test does not count rounds of promises.
 */
export class ServiceFake {
  readonly http = TestBed.inject(HttpTestingController);

  constructor(readonly base = SVC) {
    TestBed.inject(AuthClass).url = base;
  }

  /**
   * The open requests to `path` (the query not compared); a path ending in "/" takes every path
   * under it. Matched requests leave the open list. Waits for a first one; none came is an empty list.
   */
  requests(path: string, method?: string): Promise<TestRequest[]> {
    return this.waitFor((r) => {
      const at = r.url.split('?')[0];
      const hit = path.endsWith('/') ? at.startsWith(this.base + path) : at === this.base + path;
      return hit && (!method || r.method === method);
    });
  }

  /** The one open request to `path`; anything else fails the test. */
  async one(path: string, method?: string): Promise<TestRequest> {
    const found = await this.requests(path, method);
    if (found.length !== 1) throw new Error(`expected one ${method ?? ''} ${path}, got ${found.length}${this.openList()}`);
    return found[0];
  }

  /** The first open request whose whole address (query included) starts with `prefix` on the service. */
  async next(prefix: string): Promise<TestRequest> {
    const [req] = await this.waitFor((r) => r.urlWithParams.startsWith(this.base + prefix));
    if (!req) throw new Error(`no request for ${prefix}${this.openList()}`);
    return req;
  }

  /** Answers with `body` (text as it stands, anything else as JSON) and lets the app take it in. */
  async answer(req: TestRequest, body: unknown, status = 200): Promise<void> {
    req.flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: status < 300 ? 'OK' : 'Error' });
    await settle(20);
  }

  private async waitFor(match: (r: HttpRequest<unknown>) => boolean): Promise<TestRequest[]> {
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const found = this.http.match(match);
      if (found.length) {
        // Requests sent together with the first one are taken too.
        await settle(10);
        return [...found, ...this.http.match(match)];
      }
      await Promise.resolve();
    }
    return [];
  }

  private openList(): string {
    const open = this.http.match(() => true).map((r) => `${r.request.method} ${r.request.urlWithParams}`);
    return open.length ? `; open: ${open.join(', ')}` : '';
  }
}
