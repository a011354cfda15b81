/*
 * Opens raw TCP connections to a listening server and observes when the server ends them.
 * listening starts a server with just the limits a test cares about, open records what arrives on
 * a socket, and the tests wait on its ended promise, so a connection that is never closed shows up
 * as a timeout.
 */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { temporaryRestaurants } from '../testing/temporary-restaurant';
import type { ConnectionLimits } from './connection-limits';

const restaurants = temporaryRestaurants();
const sockets: Socket[] = [];
// splice(0) empties the shared list while handing over its sockets, so the next test starts with
// none.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});

async function listening(limits: Partial<ConnectionLimits>) {
  const app: FastifyInstance = await restaurants.start({ connectionLimits: limits });
  // Port 0 lets the system pick a free port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** A raw connection, with what the server sent on it and a promise of its end. */
function open(port: number) {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  // received is a function because a plain property would keep the empty text of this moment.
  return { socket, ended, connected, received: () => received };
}

/**
 * "Connection: close" has the server end the connection after its answer, which is what resolves
 * ended.
 */
const STATE_REQUEST =
  'GET /api/v1/workperiods/getlastworkperiodstate HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

describe('the limits on connections', () => {
  it('closes the connections of one address beyond its limit and serves the others', async () => {
    const port = await listening({ perClient: 2 });
    const kept = [open(port), open(port)];
    await Promise.all(kept.map((c) => c.connected));
    // Opened once both others are connected, this makes the count 3 against a limit of 2, so it is
    // destroyed before a byte is sent.
    const third = open(port);
    await third.ended;
    expect(third.received()).toBe('');

    for (const connection of kept) connection.socket.write(STATE_REQUEST);
    await Promise.all(kept.map((c) => c.ended));
    for (const connection of kept) expect(connection.received()).toMatch(/^HTTP\/1\.1 200/);

    // The closed ones no longer count.
    const again = open(port);
    again.socket.write(STATE_REQUEST);
    await again.ended;
    expect(again.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('closes a connection that sends nothing', async () => {
    const port = await listening({ idleMs: 100 });
    const idle = open(port);
    await idle.ended;
    expect(idle.received()).toBe('');
  });

  it('closes a connection whose request head arrives too slowly, a byte at a time', async () => {
    const port = await listening({ headersMs: 200, checkEveryMs: 50 });
    const slow = open(port);
    await slow.connected;
    slow.socket.write('GET /api/v1/workperiods/getlastworkperiodstate HTTP/1.1\r\nX-Slow: ');
    // A byte every 20 ms keeps the connection from going idle, and the head never gets its closing
    // blank line. What must end it is the 200 ms limit on the head, looked at every 50 ms.
    const trickle = setInterval(() => slow.socket.write('a'), 20);
    await slow.ended;
    clearInterval(trickle);
    expect(slow.received()).not.toMatch(/200 OK/);
  });
});
