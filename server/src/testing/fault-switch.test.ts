/*
 * Checks the switch that spoils a server's answers on request. Most tests register it on an app in
 * this process and send requests with `inject`; the last group starts a real server process and
 * talks to it over HTTP, where a dropped connection can be seen. In both, a fault is set first and
 * ordinary requests then show its effect.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultSwitch, type Fault } from './fault-switch';
import { SERVER_ENTRIES, ServerProcess } from './server-process';
import { temporaryRestaurants } from './temporary-restaurant';

const restaurants = temporaryRestaurants();

/**
 * Sets the faults one after another, since their order can decide which request gets which. A
 * refused fault fails the test here, not later in a confusing place.
 */
async function withFaults(...faults: Fault[]) {
  const app: FastifyInstance = await restaurants.start();
  await app.register(faultSwitch);
  for (const fault of faults) {
    const set = await app.inject({ method: 'POST', url: '/__faults', payload: fault });
    expect(set.statusCode).toBe(204);
  }
  return app;
}

const getTicket = (app: FastifyInstance) => app.inject('/api/v1/ticket/getticket/1');

describe('the fault switch', () => {
  it('answers an error page with a status, for as many requests as it is set for', async () => {
    // The path is written in another case than the one requested and without "/api/v1/", so this
    // also shows that neither matters. The second request gets the real ticket because the fault
    // was set for one.
    const app = await withFaults({ path: 'TICKET/getticket', status: 503, body: 'html', times: 1 });
    const spoiled = await getTicket(app);
    expect(spoiled.statusCode).toBe(503);
    expect(spoiled.headers['content-type']).toMatch(/^text\/html/);
    expect(spoiled.body).toContain('<html>');
    expect((await getTicket(app)).json()).toMatchObject({ Ticket: { Id: 1 } });
  });

  it('cuts the real answer in half, or sends none', async () => {
    const app = await withFaults(
      { path: 'ticket/getticket', body: 'truncated', times: 1 },
      { path: 'ticket/getticket', body: 'none', times: 1 },
    );
    // Sent one at a time: the first request uses up the first fault, the second the other, and the
    // third gets the whole answer to measure against. A whole of 101 characters would be cut to
    // 50.
    const truncated = await getTicket(app);
    const none = await getTicket(app);
    const whole = (await getTicket(app)).body;
    expect(truncated.statusCode).toBe(200);
    expect(truncated.body.length).toBe(Math.floor(whole.length / 2));
    expect(whole.startsWith(truncated.body)).toBe(true);
    expect(() => JSON.parse(truncated.body) as unknown).toThrow();
    expect(none.body).toBe('');
  });

  it('answers late and otherwise unchanged, and touches only the requests that match', async () => {
    // Without `times` the fault lasts until it is deleted, and without `body` the real answer is
    // sent under the set status.
    const app = await withFaults({ path: 'getticket', delayMs: 50, status: 500 });
    const [late, other] = await Promise.all([
      getTicket(app),
      app.inject('/api/v1/workperiods/getlastworkperiodstate'),
    ]);
    expect(late.statusCode).toBe(500);
    expect(late.json()).toMatchObject({ Ticket: { Id: 1 } });
    expect(other.statusCode).toBe(200);
    await app.inject({ method: 'DELETE', url: '/__faults' });
    expect((await getTicket(app)).statusCode).toBe(200);
  });

  it('spoils paths outside the API by their start, when set with a leading "/"', async () => {
    // Only a path that starts with "/backoffice" matches, so the same word further along, under
    // "/api/v1", gets the server's own 404 and not the 503.
    const app = await withFaults({ path: '/backoffice', status: 503 });
    expect((await app.inject('/backoffice')).statusCode).toBe(503);
    expect((await app.inject('/api/v1/backoffice')).statusCode).toBe(404);
    expect((await getTicket(app)).statusCode).toBe(200);
  });

  it('refuses a fault it cannot read', async () => {
    const app = await withFaults();
    // The fault names no path, so there is nothing to match requests by.
    const set = await app.inject({ method: 'POST', url: '/__faults', payload: { delayMs: 5 } });
    expect(set.statusCode).toBe(400);
  });

  it('is not there on a server started as restaurants start it', async () => {
    const app = await restaurants.start();
    const set = await app.inject({ method: 'POST', url: '/__faults', payload: { path: 'x' } });
    expect(set.statusCode).toBe(404);
  });
});

describe('the test server process', () => {
  // Made while the tests are being collected, so the folder exists before `beforeAll` hands it to
  // the server.
  const dataDir = mkdtempSync(join(tmpdir(), 'fault-switch-'));
  let server: ServerProcess;
  beforeAll(async () => {
    server = new ServerProcess({
      entry: SERVER_ENTRIES.withFaults,
      dataDir,
    });
    await server.start();
  }, 60_000);
  // The process stops before its data folder is removed, as it may still be using the files.
  // `server` is unset if `beforeAll` failed before creating it.
  afterAll(async () => {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('takes faults from a test over HTTP', async () => {
    await server.fault({ path: 'departments/GetDepartments', status: 502, body: 'html', times: 1 });
    const spoiled = await fetch(`${server.url}/api/v1/departments/GetDepartments`);
    expect(spoiled.status).toBe(502);
    expect(await spoiled.text()).toContain('502 Bad Gateway');
    expect((await fetch(`${server.url}/api/v1/departments/GetDepartments`)).status).toBe(200);
  });

  it('closes the connection with no answer, as a dropped Wi-Fi does', async () => {
    await server.fault({ path: 'departments/GetDepartments', reset: true, times: 1 });
    // `fetch` resolves for any HTTP status, even an error, so a rejection means that no answer
    // came. The next request shows that the server is still running.
    await expect(fetch(`${server.url}/api/v1/departments/GetDepartments`)).rejects.toThrow();
    expect((await fetch(`${server.url}/api/v1/departments/GetDepartments`)).status).toBe(200);
  });
});
