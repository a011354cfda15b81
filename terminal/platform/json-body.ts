// The JSON side of a request and its answer, the same over every HTTP adapter.
import { HttpFailure, type Json } from './ports';

const JSON_TYPE = 'application/json';

/** Headers and text of a request body: the record as JSON, or nothing without one. */
export function jsonRequestBody(
  body: Json | undefined,
): { headers: Record<string, string>; text: string } | undefined {
  return body === undefined
    ? undefined
    : { headers: { 'Content-Type': JSON_TYPE }, text: JSON.stringify(body) };
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The answer's body: empty is null, and text that is not JSON is a failure carrying the status. */
export function parseJsonBody(text: string, status: number): Json {
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    throw new HttpFailure('body', status);
  }
}

export function isJsonType(contentType: string | undefined): boolean {
  return contentType?.toLowerCase().includes(JSON_TYPE) ?? false;
}
