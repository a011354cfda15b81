import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeSessions } from './backoffice-sessions';
import { tokenMatches } from './backoffice-token';

/** The cookie the page signs in with; it names a session, out of the page script's reach. */
const SESSION_COOKIE = 'backoffice_session';

const COOKIE_PATH = '/backoffice';

function bearerToken(request: FastifyRequest): string | undefined {
  return /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '')?.[1];
}

/** The session the request's cookie names, if any. */
export function cookieSession(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = pair.trim().split('=', 2);
    if (name === SESSION_COOKIE) return value;
  }
  return undefined;
}

// The browser sends the cookie with any request to this host, also one made by another site's
// page on another port of it (SameSite keeps out other hosts only). So a change authorised by the
// cookie must come from a page of this origin, which the browser names in Origin.
function fromOwnPage(request: FastifyRequest): boolean {
  if (request.method === 'GET' || request.method === 'HEAD') return true;
  const origin = request.headers.origin;
  return origin !== undefined && URL.canParse(origin) && new URL(origin).host === request.host;
}

const unauthorized = (reply: FastifyReply, message: string) =>
  reply
    .code(401)
    .header('www-authenticate', 'Bearer')
    .send({ statusCode: 401, error: 'Unauthorized', message });

/**
 * A hook that lets a request through with the token as `Authorization: Bearer`, or with the
 * cookie of an open session from the page itself.
 */
export function requireBackofficeToken(token: string, sessions: BackofficeSessions) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const bearer = bearerToken(request);
    if (bearer !== undefined) {
      if (!tokenMatches(token, bearer)) return unauthorized(reply, 'Wrong back-office token');
      return;
    }
    if (!sessions.isOpen(cookieSession(request))) {
      return unauthorized(reply, 'Sign in with the back-office token');
    }
    if (!fromOwnPage(request)) {
      return reply.code(403).send({
        statusCode: 403,
        error: 'Forbidden',
        message: 'A change signed in by cookie must come from the back-office page',
      });
    }
  };
}

const cookie = (request: FastifyRequest, value: string, extra: string[] = []): string =>
  [
    `${SESSION_COOKIE}=${value}`,
    `Path=${COOKIE_PATH}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(request.protocol === 'https' ? ['Secure'] : []),
    ...extra,
  ].join('; ');

/** The cookie that signs the page in; it lasts as long as the browser's session. */
export const sessionCookie = (request: FastifyRequest, session: string): string =>
  cookie(request, session);

export const signedOutCookie = (request: FastifyRequest): string =>
  cookie(request, '', ['Max-Age=0']);
