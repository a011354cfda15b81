import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections one client address may hold open at once. */
  perClient: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /** A kept-alive connection waiting for its next request is closed after this long. */
  keepAliveMs: number;
  /** The head of a request must have arrived within this long. */
  headersMs: number;
  /** The whole request must have arrived within this long. */
  requestMs: number;
  /** How often the server looks for requests past those limits. */
  checkEveryMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  // Above the 256 sockets of the load benchmark's terminals, all of them on loopback.
  perClient: 256,
  idleMs: 60_000,
  // Longer than the terminal's 3 s table refresh, so its connection stays open while it polls.
  keepAliveMs: 30_000,
  headersMs: 10_000,
  requestMs: 30_000,
  checkEveryMs: 2_000,
};

/** The options of the server's own timeouts, given when it is made. */
export const serverTimeouts = (limits: ConnectionLimits) => ({
  connectionTimeout: limits.idleMs,
  keepAliveTimeout: limits.keepAliveMs,
  requestTimeout: limits.requestMs,
  http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
});

/** Closes at once any connection past the limit of its client address. */
export function limitConnectionsPerClient(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
