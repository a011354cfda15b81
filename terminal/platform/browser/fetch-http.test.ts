/*
 * Exercises FetchHttp against a real HTTP server on the loopback interface, so the platform's own
 * fetch, abort and body reading take part. The server looks up the exact request URL in a table of
 * answers, where a path stands for one way a server can behave, and answers 404 to the rest. Tests
 * then check either the parsed body or the kind and status of the HttpFailure. The base address
 * exists only once the server listens, so requests have to be built inside the tests, not while
 * they are being declared.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure, type HttpRequest } from '../ports';
import { FetchHttp } from './fetch-http';

/**
 * The answer comes at 400 ms and the limit strikes at 50 ms, a gap wide enough that a slow machine
 * does not let the late answer win.
 */
const LATE_MS = 400;
const SHORT_LIMIT_MS = 50;
const late: ReturnType<typeof setTimeout>[] = [];

async function bodyOf(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += chunk;
  return text;
}

const answers: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  '/json': (_, response) => response.end('[{"Id":1,"Name":"Şef"}]'),
  '/number': (_, response) => response.end('0'),
  '/empty': (_, response) => response.end(),
  '/bad-request': (_, response) => response.writeHead(400).end('{"Message":"pinCode"}'),
  '/server-error': (_, response) => response.writeHead(500).end('{}'),
  '/html': (_, response) =>
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>IIS</body></html>'),
  '/truncated': (_, response) => response.end('{"Tables":[{"Id":1,'),
  '/late': (_, response) => late.push(setTimeout(() => response.end('1'), LATE_MS)),
  '/late-body': (_, response) => {
    // The head and the first bytes leave at once, so fetch has already resolved with status 200
    // when the limit strikes during the reading of the body. With '/late' the limit strikes before
    // there is a head.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"Id":');
    late.push(setTimeout(() => response.end('1}'), LATE_MS));
  },
  '/echo': async (request, response) => {
    const body = await bodyOf(request);
    response.end(
      JSON.stringify({ method: request.method, type: request.headers['content-type'], body }),
    );
  },
};

const server = createServer((request, response) => {
  const answer = answers[request.url ?? ''];
  if (answer) answer(request, response);
  else response.writeHead(404).end();
});
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server calls back only when its connections have ended, so the pending answers are
  // dropped and the connections cut first.
  for (const timer of late) clearTimeout(timer);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The default limit is far above LATE_MS, so a test that wants a time-out passes its own.
 */
const get = (path: string, timeoutMs = 10_000): HttpRequest => ({
  method: 'GET',
  url: base + path,
  timeoutMs,
});

async function failureOf(request: HttpRequest): Promise<HttpFailure> {
  // Success and failure both become a plain value, so a request that unexpectedly succeeds is
  // caught by the instance check below.
  const outcome = await new FetchHttp().request(request).then(
    (body) => body,
    (failure: unknown) => failure,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

describe('FetchHttp', () => {
  it.each([
    ['/json', [{ Id: 1, Name: 'Şef' }]],
    ['/number', 0],
    ['/empty', null],
  ])('parses the body of %s', async (path, body) => {
    expect(await new FetchHttp().request(get(path))).toEqual(body);
  });

  it('posts the body as JSON', async () => {
    const sent = { Id: 0, Note: 'Acısız' };
    const answer = await new FetchHttp().request({ ...get('/echo'), method: 'POST', body: sent });
    expect(answer).toEqual({
      method: 'POST',
      type: 'application/json',
      body: JSON.stringify(sent),
    });
  });

  it.each([
    ['/bad-request', 'status', 400],
    ['/server-error', 'status', 500],
    ['/html', 'body', 200],
    ['/truncated', 'body', 200],
  ])('fails %s as %s with status %i', async (path, kind, status) => {
    expect(await failureOf(get(path))).toMatchObject({ kind, status });
  });

  it.each(['/late', '/late-body'])(
    'fails %s past the time limit as a time-out without a status',
    async (path) => {
      const failure = await failureOf(get(path, SHORT_LIMIT_MS));
      expect(failure.kind).toBe('timeout');
      expect(failure.status).toBeUndefined();
    },
  );

  it('fails an unreachable server as a network failure without a status', async () => {
    // A port that was just listened on and then closed has nothing behind it, so the connection is
    // refused without guessing a free number.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const failure = await failureOf({ ...get('/json'), url: `http://127.0.0.1:${port}/json` });
    expect(failure.kind).toBe('network');
    expect(failure.status).toBeUndefined();
  });
});
