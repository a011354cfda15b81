/*
 * Calls registerOfflineShell with hosts built from plain objects and checks when a service worker
 * is registered, under which URL and scope, and that a refusal ends in a warning instead of a
 * rejection. Cases start from the browser host, which passes the guards once a container is added,
 * and override what they test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineShell, type ShellHost } from './offline-shell';

/** Service workers that record registrations and answer them as told. */
function serviceWorkers(answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  return {
    registered,
    container: {
      register: (url: string | URL, options?: RegistrationOptions) => {
        // Recorded before the answer is given, so a refused registration counts too; the last test
        // relies on this.
        registered.push([String(url), options]);
        return answer() as Promise<ServiceWorkerRegistration>;
      },
    },
  };
}

const browser = { protocol: 'https:', isSecureContext: true, native: false };

describe('registerOfflineShell', () => {
  // Restores console.warn even when an expectation fails before the test ends.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a page served over https', browser],
    ['a page served over http from this machine', { ...browser, protocol: 'http:' }],
  ])(
    'registers the service worker beside the page, scoped to its folder, on %s',
    async (_, host) => {
      const workers = serviceWorkers();
      await registerOfflineShell({ ...host, serviceWorker: workers.container });
      expect(workers.registered).toEqual([['./service-worker.js', { scope: './' }]]);
    },
  );

  it.each<[string, Partial<ShellHost>]>([
    ['the native app', { native: true }],
    [
      'a page that is not a secure context (plain http to a LAN address)',
      { isSecureContext: false },
    ],
    ['a page opened from a file', { protocol: 'file:' }],
    ['an app-specific scheme', { protocol: 'capacitor:' }],
  ])('registers nothing in %s', async (_, difference) => {
    const workers = serviceWorkers();
    // The difference must be spread last: placed before the browser host, { native: true } would
    // be overwritten by native: false and the worker would be registered.
    await registerOfflineShell({ ...browser, serviceWorker: workers.container, ...difference });
    expect(workers.registered).toEqual([]);
  });

  it('does nothing where the browser has no service workers', async () => {
    await expect(
      registerOfflineShell({ ...browser, serviceWorker: undefined }),
    ).resolves.toBeUndefined();
  });

  it('keeps a refused registration from failing the page, and says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusal = new TypeError('bad script type');
    const workers = serviceWorkers(() => Promise.reject(refusal));
    await expect(
      registerOfflineShell({ ...browser, serviceWorker: workers.container }),
    ).resolves.toBeUndefined();
    expect(workers.registered).toHaveLength(1);
    // The warning must carry the very error that register rejected with, after a message whose
    // wording is left open.
    expect(warn).toHaveBeenCalledWith(expect.any(String), refusal);
  });
});
