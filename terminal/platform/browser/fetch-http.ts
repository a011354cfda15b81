import { isSuccessStatus, jsonRequestBody, parseJsonBody } from '../json-body';
import { HttpFailure, type Http, type HttpRequest, type Json } from '../ports';

/** HTTP over fetch, with the time limit enforced by aborting the request. */
export class FetchHttp implements Http {
  async request({ method, url, body, timeoutMs }: HttpRequest): Promise<Json> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const sent = jsonRequestBody(body);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          signal: abort.signal,
          headers: sent?.headers,
          body: sent?.text,
        });
      } catch {
        throw new HttpFailure(abort.signal.aborted ? 'timeout' : 'network');
      }
      if (!isSuccessStatus(response.status)) throw new HttpFailure('status', response.status);
      let text: string;
      try {
        text = await response.text();
      } catch {
        // A body still incomplete at the time limit is a time-out, which carries no status.
        if (abort.signal.aborted) throw new HttpFailure('timeout');
        throw new HttpFailure('network', response.status);
      }
      return parseJsonBody(text, response.status);
    } finally {
      clearTimeout(timer);
    }
  }
}
