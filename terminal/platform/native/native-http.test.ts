/*
 * Checks how `NativeHttp` turns the answers and rejections of Capacitor's native client into a
 * JSON body or an `HttpFailure` with a kind and, where one is known, a status. `setUp` wires the
 * adapter to a fake client, whose answer function sees each request, and to a fake clock. Without
 * an answer function a request hangs, which the time-out test relies on: it moves the clock past
 * the limit and then delivers the answer late.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpRequest } from '../ports';
import { FakeClock, flush } from '../testing/fake-clock';
import { NativeHttp, type NativeHttpClient } from './native-http';

const URL = 'http://192.168.1.20:9001/api/v1/users/getallusers';
/**
 * The plain request used by most cases; its 10 000 ms are the limit that the time-out test counts
 * up to.
 */
const get: HttpRequest = { method: 'GET', url: URL, timeoutMs: 10_000 };
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
const HTML_TYPE = { 'Content-Type': 'text/html' };

/** Capacitor's native client as a script: one answer (or rejection) per request, or none. */
class FakeNativeClient implements NativeHttpClient {
  readonly sent: HttpOptions[] = [];
  /**
   * Resolves the request left hanging last; undefined until one hangs.
   */
  private settle: ((answer: unknown) => void) | undefined;

  constructor(private readonly answer: (options: HttpOptions) => unknown = () => 'hang') {}

  request(options: HttpOptions): Promise<unknown> {
    this.sent.push(options);
    const answer = this.answer(options);
    // An answer function returns an error to have the request rejected and 'hang' to leave it
    // open. Anything else, null included, is delivered as it stands.
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === 'hang') return new Promise((resolve) => (this.settle = resolve));
    return Promise.resolve(answer);
  }

  /** Answers a request that was left hanging. */
  answerLate(answer: unknown): void {
    this.settle?.(answer);
  }
}

/** A rejection as the native client gives it: the Java exception's name as the code. */
const rejection = (code: unknown) => Object.assign(new Error('failed'), { code });

function setUp(answer?: (options: HttpOptions) => unknown) {
  const client = new FakeNativeClient(answer);
  const clock = new FakeClock();
  return { client, clock, http: new NativeHttp(client, clock) };
}

async function failureOf(answer: unknown): Promise<HttpFailure> {
  // Both outcomes end up in `outcome`, so a request that wrongly succeeds fails the instance check
  // below, where its body is shown.
  const outcome = await setUp(() => answer)
    .http.request(get)
    .then(
      (body) => body,
      (failure: unknown) => failure,
    );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

describe('NativeHttp answers', () => {
  // The content type decides how text is read. Under a JSON type the native side has parsed
  // already, so 'Şef' is the finished value and parsing it again would fail. Under another type,
  // or without headers, the text is still to be parsed: '{"Id":1}' gives a record and '12' the
  // number 12. Empty or missing data becomes null either way.
  it.each<[string, unknown, unknown]>([
    [
      'JSON parsed by the native side',
      { status: 200, headers: JSON_TYPE, data: [{ Id: 1 }] },
      [{ Id: 1 }],
    ],
    ['an empty JSON body', { status: 200, headers: JSON_TYPE, data: '' }, null],
    [
      'a JSON text the native side unquoted',
      { status: 200, headers: JSON_TYPE, data: 'Şef' },
      'Şef',
    ],
    [
      'a JSON type named in lower case',
      { status: 200, headers: { 'content-type': 'application/json' }, data: 0 },
      0,
    ],
    [
      'JSON sent as plain text',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: '{"Id":1}' },
      { Id: 1 },
    ],
    [
      'a gzip answer the native connection decoded',
      { status: 200, headers: { ...JSON_TYPE, 'Content-Encoding': 'gzip' }, data: [{ Id: 1 }] },
      [{ Id: 1 }],
    ],
    ['a bare number without headers', { status: 200, data: '12' }, 12],
    ['an empty text body', { status: 204, headers: {}, data: '' }, null],
    ['no body at all', { status: 200, headers: {} }, null],
  ])('delivers %s', async (_, answer, body) => {
    await expect(setUp(() => answer).http.request(get)).resolves.toEqual(body);
  });

  // No Accept-Encoding of its own: the native connection then asks for gzip and decodes it.
  it('sends a body as the JSON text of the record, and none with a GET', async () => {
    const { client, http } = setUp(() => ({ status: 200, headers: JSON_TYPE, data: true }));
    // Has a letter outside ASCII, a zero and an empty list, which must reach the client unchanged
    // in the JSON text.
    const ticket = { Id: 0, Note: 'Acısız', TicketItems: [] };
    await http.request({ method: 'POST', url: URL, body: ticket, timeoutMs: 10_000 });
    await http.request(get);
    // The body goes out as finished text, not as a record for the native side to convert, and the
    // request's one time limit serves for both connecting and reading. The GET has neither a body
    // nor a content type.
    expect(client.sent).toEqual([
      {
        url: URL,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: JSON.stringify(ticket),
        responseType: 'text',
        connectTimeout: 10_000,
        readTimeout: 10_000,
      },
      {
        url: URL,
        method: 'GET',
        headers: {},
        data: undefined,
        responseType: 'text',
        connectTimeout: 10_000,
        readTimeout: 10_000,
      },
    ]);
  });
});

describe('NativeHttp failures', () => {
  // The status is judged before the body: the 500 page is no JSON either, yet it fails as
  // 'status', while the same kind of page under 200 fails as 'body'. A rejection carries no
  // status, so its code picks the kind, and a missing or unfamiliar code falls back to 'network'.
  // An answer whose status is not a number counts as no answer, even when it is the text '200'.
  it.each<[string, string, number | undefined, unknown]>([
    [
      'a refused PIN',
      'status',
      400,
      { status: 400, headers: JSON_TYPE, data: { Message: 'pinCode' } },
    ],
    ['a server error', 'status', 500, { status: 500, headers: HTML_TYPE, data: '<h1>500</h1>' }],
    ['a redirect left unfollowed', 'status', 302, { status: 302, headers: {}, data: '' }],
    [
      'a page that is not JSON',
      'body',
      200,
      { status: 200, headers: HTML_TYPE, data: '<html>IIS</html>' },
    ],
    ['a truncated body', 'body', 200, { status: 200, headers: {}, data: '{"Tables":[{"Id":1,' }],
    ['JSON the native side could not parse', 'body', undefined, rejection('JSONException')],
    [
      'a number too large for the native side',
      'body',
      undefined,
      rejection('NumberFormatException'),
    ],
    ['a refused connection', 'network', undefined, rejection('ConnectException')],
    ['an unknown host', 'network', undefined, rejection('UnknownHostException')],
    ['a native time-out', 'timeout', undefined, rejection('SocketTimeoutException')],
    ['a rejection without a code', 'network', undefined, new Error('no code')],
    ['a rejection with an odd code', 'network', undefined, rejection(42)],
    ['no answer record', 'network', undefined, null],
    ['an answer without a status', 'network', undefined, { data: '{}' }],
    ['a status as text', 'network', undefined, { status: '200', data: '{}' }],
  ])('fails %s as %s', async (_, kind, status, answer) => {
    const failure = await failureOf(answer);
    // Compared as a pair, so a failure of the right kind with a wrong or needless status is caught
    // too.
    expect([failure.kind, failure.status]).toEqual([kind, status]);
  });

  it('fails at the time limit without a status, and ignores the answer that comes later', async () => {
    const { client, clock, http } = setUp();
    let outcome: unknown;
    // Not awaited, since the request can't settle before the clock moves; either result is noted
    // in `outcome`.
    http.request(get).then(
      (body) => (outcome = body),
      (failure: unknown) => (outcome = failure),
    );
    await flush();
    // One millisecond short of the 10 000 the request allows must still leave it pending; the next
    // one ends it.
    await clock.advance(9_999);
    expect(outcome).toBeUndefined();
    await clock.advance(1);
    expect(outcome).toBeInstanceOf(HttpFailure);
    expect([(outcome as HttpFailure).kind, (outcome as HttpFailure).status]).toEqual([
      'timeout',
      undefined,
    ]);

    // The native call can still finish after the adapter has given up. Its good answer must not
    // replace the failure already reported.
    client.answerLate({ status: 200, headers: JSON_TYPE, data: { Id: 1 } });
    await flush();
    expect((outcome as HttpFailure).kind).toBe('timeout');
  });

  it('stops its time limit once the answer is in', async () => {
    const { clock, http } = setUp(() => ({ status: 200, headers: JSON_TYPE, data: 1 }));
    await http.request(get);
    // A timer left running would outlive the request it was meant to limit.
    expect(clock.pending).toBe(0);
  });
});
