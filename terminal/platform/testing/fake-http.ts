import {
  HttpFailure,
  type Http,
  type HttpFailureKind,
  type HttpRequest,
  type Json,
} from '../ports';
import type { FakeClock } from './fake-clock';

export type Reply = { body: Json } | { fail: HttpFailureKind; status?: number } | { hang: true };

export const ok = (body: Json): Reply => ({ body });
export const status = (code: number): Reply => ({ fail: 'status', status: code });
export const unreachable = (): Reply => ({ fail: 'network' });
/** An HTML error page or a cut-off body where JSON was expected. */
export const badBody = (): Reply => ({ fail: 'body', status: 200 });
/** The server never answers; the request times out on the fake clock. */
export const hang = (): Reply => ({ hang: true });

export interface SentRequest extends HttpRequest {
  /** The path after "/api/v1/". */
  path: string;
}

type Responder = Reply | Promise<Reply> | ((request: SentRequest) => Reply | Promise<Reply>);

/** A scripted restaurant server: answers by path, records every request. */
export class FakeHttp implements Http {
  readonly sent: SentRequest[] = [];
  private readonly routes: { match: string | RegExp; respond: Responder }[] = [];

  constructor(private readonly clock: FakeClock) {}

  /** The latest matching rule wins; a string matches the whole path, a RegExp tests it. */
  on(match: string | RegExp, respond: Responder): this {
    this.routes.unshift({ match, respond });
    return this;
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  async request(request: HttpRequest): Promise<Json> {
    const marker = '/api/v1/';
    const path = request.url.slice(request.url.indexOf(marker) + marker.length);
    const sent: SentRequest = { ...request, path };
    if (request.body !== undefined) sent.body = JSON.parse(JSON.stringify(request.body));
    this.sent.push(sent);
    const route = this.routes.find((r) =>
      typeof r.match === 'string' ? r.match === path : r.match.test(path),
    );
    const reply = await (typeof route?.respond === 'function'
      ? route.respond(sent)
      : (route?.respond ?? unreachable()));
    if ('body' in reply) return JSON.parse(JSON.stringify(reply.body ?? null));
    if ('fail' in reply) throw new HttpFailure(reply.fail, reply.status);
    return new Promise((_, reject) =>
      this.clock.after(request.timeoutMs, () => reject(new HttpFailure('timeout'))),
    );
  }
}
