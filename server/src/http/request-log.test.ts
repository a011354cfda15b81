/*
 * Checks that query values are cut from a logged URL while names, path and a bare trailing
 * question mark stay; a value containing an equals sign goes whole.
 */
import { describe, expect, it } from 'vitest';
import { withoutQueryValues } from './request-log';

describe('URLs in the request log', () => {
  it.each([
    ['/api/v1/Users//GetUser?pinCode=1234', '/api/v1/Users//GetUser?pinCode'],
    ['/api/v1/x?a=1&b=&c', '/api/v1/x?a&b&c'],
    ['/api/v1/x?pinCode=1=2', '/api/v1/x?pinCode'],
    ['/api/v1/departments/GetDepartments', '/api/v1/departments/GetDepartments'],
    ['/api/v1/x?', '/api/v1/x?'],
  ])('%s is logged as %s', (url, logged) => {
    expect(withoutQueryValues(url)).toBe(logged);
  });
});
