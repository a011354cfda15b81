import type { FastifyRequest } from 'fastify';

/** The URL with the query's values dropped: a sign-in carries the PIN there. */
export function withoutQueryValues(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const names = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => pair.split('=')[0]);
  return `${url.slice(0, queryStart)}?${names.join('&')}`;
}

/** What the request log says about a request; it replaces the logger's own, which logs the URL whole. */
export function requestLogFields(request: FastifyRequest) {
  return {
    method: request.method,
    url: withoutQueryValues(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}
