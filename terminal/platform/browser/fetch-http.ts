import { HttpFailure, type Http, type HttpRequest, type Json } from '../ports';

/** HTTP over fetch, with the time limit enforced by aborting the request. */
export class FetchHttp implements Http {
  async request({ method, url, body, timeoutMs }: HttpRequest): Promise<Json> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          signal: abort.signal,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      } catch {
        throw new HttpFailure(abort.signal.aborted ? 'timeout' : 'network');
      }
      if (!response.ok) throw new HttpFailure('status', response.status);
      let text: string;
      try {
        text = await response.text();
      } catch {
        // A body still incomplete at the time limit is a time-out, which carries no status.
        if (abort.signal.aborted) throw new HttpFailure('timeout');
        throw new HttpFailure('network', response.status);
      }
      try {
        return text === '' ? null : JSON.parse(text);
      } catch {
        throw new HttpFailure('body', response.status);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
