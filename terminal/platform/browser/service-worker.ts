import { clientsClaim } from 'workbox-core';
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isShellPage } from './shell-page';

// The worker's own scope, typed by hand: the worker types of TypeScript's library would clash with
// the page's types the rest of the terminal is checked with.
declare const self: ServiceWorkerGlobalScope & {
  readonly registration: ServiceWorkerRegistration;
  skipWaiting(): Promise<void>;
};

// The whole build, every lazily loaded screen and language file included, so that any screen
// opens without the server once the terminal has been opened with it. The list is written into
// this file at build time.
precache(self.__WB_MANIFEST);

// The page comes from the server while it answers, so a new build reaches the waiter on the next
// start; the cached copy opens the terminal when the server is down or answers with an error.
// Registered before the cached files' route, which would otherwise answer the page from the cache.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isShellPage(url, self.registration.scope),
  async ({ request }) => {
    const answer = await fetch(request).catch(() => undefined);
    if (answer?.ok) return answer;
    return (await matchPrecache('index.html')) ?? answer ?? Response.error();
  },
);

// The build's files, from the cache. Nothing else is routed: API requests, other servers and
// POSTs go to the network untouched.
addRoute();

// A new build takes over as soon as it is cached; its activation drops the files of the old one.
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
