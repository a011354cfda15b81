/** What the page runs in, as far as keeping the terminal for use without the server goes. */
export interface ShellHost {
  /** Missing where the browser has no service workers or the page is not a secure context. */
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly protocol: string;
  readonly isSecureContext: boolean;
  /** The native app serves the terminal's files itself and needs no cached copy. */
  readonly native: boolean;
}

// Written beside index.html by the build (vite.config.ts).
const SERVICE_WORKER = './service-worker.js';

export function browserShellHost(native: boolean): ShellHost {
  return {
    serviceWorker: navigator.serviceWorker,
    protocol: location.protocol,
    isSecureContext: window.isSecureContext,
    native,
  };
}

/**
 * Registers the service worker that caches the whole terminal, so that it opens when the server is
 * down. A terminal that cannot be cached still works while the server answers.
 */
export async function registerOfflineShell(host: ShellHost): Promise<void> {
  const { serviceWorker } = host;
  if (host.native || !serviceWorker || !host.isSecureContext) return;
  if (host.protocol !== 'http:' && host.protocol !== 'https:') return;
  try {
    await serviceWorker.register(SERVICE_WORKER, { scope: './' });
  } catch (error) {
    console.warn('The terminal could not be kept for use without the server:', error);
  }
}
