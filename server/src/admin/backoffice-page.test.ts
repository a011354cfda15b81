/*
 * Fetches the back-office page, its script and its style without credentials and checks their
 * headers and contents. The content policy and the page must agree: a script or style written into
 * the HTML would be blocked by the policy the server sends with it.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

const restaurants = temporaryRestaurants('file');
let app: FastifyInstance;
// One server serves all tests here, as they only read.
beforeAll(async () => {
  app = await restaurants.start();
});

const fetchPage = (url: string) => app.inject({ method: 'GET', url });

/**
 * Splits the header into directives by name, so that their order does not matter: "script-src
 * 'self'; base-uri 'none'" gives script-src the value 'self' and base-uri the value 'none'.
 */
const policyOf = (header: unknown): Map<string, string> =>
  new Map(
    String(header)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values.join(' ')]),
  );

describe('the back-office page', () => {
  it('is served at /backoffice, without the token, under a policy that runs its own files only', async () => {
    const page = await fetchPage('/backoffice');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const policy = policyOf(page.headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'none'");
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('style-src')).toBe("'self'");
    expect(policy.get('connect-src')).toBe("'self'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  });

  it('holds no script or style of its own, which the policy would block', async () => {
    const html = (await fetchPage('/backoffice/')).body;
    expect(html).toContain('<html lang="tr">');
    // The list must match exactly, so a second script tag of any kind fails.
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      '<script type="module" src="/backoffice/backoffice.js">',
    ]);
    expect(html).toContain('<link rel="stylesheet" href="/backoffice/backoffice.css" />');
    // Covers style elements, style attributes and handlers such as onclick=.
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
  });

  it.each([
    ['/backoffice/backoffice.js', 'text/javascript; charset=utf-8'],
    ['/backoffice/backoffice.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s', async (url, type) => {
    const file = await fetchPage(url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe(type);
    // A guard against an empty or stub file being served with the right type.
    expect(file.body.length).toBeGreaterThan(1000);
  });

  it('puts server texts into the page as text only', async () => {
    const script = (await fetchPage('/backoffice/backoffice.js')).body;
    expect(script).toContain('textContent');
    // These would parse a text as markup or code, while textContent shows it as it is.
    expect(script).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write|eval\(/);
  });
});
