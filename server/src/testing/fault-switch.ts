import { setTimeout as sleep } from 'node:timers/promises';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A fault for the requests whose path holds `path`: late, with another status, or a broken body. */
export const Fault = Type.Object({
  /**
   * Matched without regard to case anywhere in the path after "/api/v1/", e.g. "ticket/PostTicket";
   * one that starts with "/" is matched at the start of the whole path, e.g. "/assets/" for the
   * terminal's code files.
   */
  path: Type.String({ minLength: 1 }),
  /** The connection is closed with no answer at all, as when the Wi-Fi drops. */
  reset: Type.Optional(Type.Boolean()),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
  status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
  /** "html": an error page instead of JSON; "truncated": the real answer cut in half; "none": empty. */
  body: Type.Optional(
    Type.Union([Type.Literal('html'), Type.Literal('truncated'), Type.Literal('none')]),
  ),
  /** How many matching requests it spoils; all of them until cleared when left out. */
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type Fault = Static<typeof Fault>;

export const FAULTS_PATH = '/__faults';

const API_PREFIX = '/api/v1/';

const ERROR_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

function spoil(fault: Fault, payload: unknown): unknown {
  switch (fault.body) {
    case 'html':
      return ERROR_PAGE;
    case 'none':
      return '';
    case 'truncated': {
      const text = String(payload);
      return text.slice(0, Math.floor(text.length / 2));
    }
    default:
      return payload;
  }
}

/**
 * The browser tests' fault switch: POST /__faults sets a fault, DELETE /__faults clears them all.
 * Only the test entry (test-main.ts) registers it; the server's own start never does.
 */
async function faultSwitchPlugin(app: FastifyInstance): Promise<void> {
  let faults: { fault: Fault; left: number }[] = [];
  const applied = new WeakMap<FastifyRequest, Fault>();

  app.post<{ Body: Fault }>(FAULTS_PATH, { schema: { body: Fault } }, async (request, reply) => {
    faults.push({ fault: request.body, left: request.body.times ?? Infinity });
    return reply.code(204).send();
  });
  app.delete(FAULTS_PATH, async (_request, reply) => {
    faults = [];
    return reply.code(204).send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url.split('?')[0]?.toLowerCase() ?? '';
    const matches = (fault: Fault): boolean => {
      const path = fault.path.toLowerCase();
      if (path.startsWith('/')) return url.startsWith(path);
      return url.startsWith(API_PREFIX) && url.slice(API_PREFIX.length).includes(path);
    };
    const match = faults.find(({ fault, left }) => left > 0 && matches(fault));
    if (!match) return;
    match.left -= 1;
    faults = faults.filter(({ left }) => left > 0);
    applied.set(request, match.fault);
    if (match.fault.delayMs) await sleep(match.fault.delayMs);
    if (match.fault.reset) {
      reply.hijack();
      request.raw.socket.destroy();
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = applied.get(request);
    if (!fault) return payload;
    if (fault.status) reply.code(fault.status);
    if (fault.body === 'html') reply.header('content-type', 'text/html; charset=utf-8');
    return spoil(fault, payload);
  });
}

// Registered on the root, not in a scope of its own, so that its hooks see every route.
export const faultSwitch = Object.assign(faultSwitchPlugin, {
  [Symbol.for('skip-override')]: true,
});
