import type { HttpOptions } from '@capacitor/core';
import { asText, isRecord } from '../../core/server-values';
import { isJsonType, isSuccessStatus, jsonRequestBody, parseJsonBody } from '../json-body';
import { HttpFailure, type Clock, type Http, type HttpRequest, type Json } from '../ports';

/** The native HTTP client of the app shell (Capacitor's `CapacitorHttp`). */
export interface NativeHttpClient {
  request(options: HttpOptions): Promise<unknown>;
}

// Names of the Java exceptions the native client rejects with, as the rejection's code.
const TIMEOUT_CODES = new Set(['SocketTimeoutException']);
// The native client parses a body sent as JSON itself and rejects when it cannot.
const BODY_CODES = new Set(['JSONException', 'NumberFormatException']);

function failureOf(rejection: unknown): HttpFailure {
  const code = isRecord(rejection) ? asText(rejection.code) : '';
  if (TIMEOUT_CODES.has(code)) return new HttpFailure('timeout');
  return new HttpFailure(BODY_CODES.has(code) ? 'body' : 'network');
}

function header(headers: unknown, name: string): string | undefined {
  if (!isRecord(headers)) return undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : asText(headers[key]);
}

function bodyOf(response: unknown): Json {
  if (!isRecord(response) || typeof response.status !== 'number') {
    throw new HttpFailure('network');
  }
  const { status, data } = response;
  if (!isSuccessStatus(status)) throw new HttpFailure('status', status);
  // A body typed as JSON arrives parsed already (an empty one as ""); any other comes as text.
  if (isJsonType(header(response.headers, 'content-type'))) {
    return data === '' || data === undefined ? null : data;
  }
  return typeof data === 'string' ? parseJsonBody(data, status) : (data ?? null);
}

/**
 * HTTP through the app shell's native client: the page is served from the app's https origin,
 * which may not call the restaurant server's plain http with fetch. The native request cannot be
 * aborted, so the time limit settles the request and a later answer is dropped.
 */
export class NativeHttp implements Http {
  constructor(
    private readonly client: NativeHttpClient,
    private readonly clock: Clock,
  ) {}

  request({ method, url, body, timeoutMs }: HttpRequest): Promise<Json> {
    const sent = jsonRequestBody(body);
    const options: HttpOptions = {
      url,
      method,
      // No Accept-Encoding: Android's connection then asks for gzip and decodes the answer itself,
      // where one named here would hand the page the compressed bytes.
      headers: sent?.headers ?? {},
      data: sent?.text,
      responseType: 'text',
      // The native connection gives up by itself too, rather than hold a socket open.
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    };
    return new Promise<Json>((resolve, reject) => {
      const limit = this.clock.after(timeoutMs, () => reject(new HttpFailure('timeout')));
      Promise.resolve()
        .then(() => this.client.request(options))
        .then(bodyOf, (rejection: unknown) => {
          throw failureOf(rejection);
        })
        .then(
          (answer) => {
            limit.stop();
            resolve(answer);
          },
          (failure: unknown) => {
            limit.stop();
            reject(failure);
          },
        );
    });
  }
}
