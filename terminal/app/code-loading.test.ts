/*
 * Tests the retry rules of CodeLoader with a simulated network and a fake clock, so that no real
 * time passes. The simulated import stays broken after one failure, which makes the order visible:
 * importing before the files have come would spoil every later try. Most tests start a load,
 * advance the clock through the pauses and then compare the outcome and the counters.
 */
import { describe, expect, it } from 'vitest';
import type { CodeFiles } from '../platform/ports';
import { FakeClock, flush } from '../platform/testing/fake-clock';
import { CODE_LOAD_RETRY_MS, CODE_LOAD_TRIES, CodeLoader } from './code-loading';

/**
 * The restaurant's Wi-Fi, the build's files behind it, and a browser that keeps a failed import
 * failed for the page's life (as Chromium's module map does): what an import finds depends on
 * whether the Wi-Fi was up when the file was first asked for.
 */
function wifi(upAfterTries: number) {
  let tries = 0;
  let fetched = false;
  let failedImports = 0;
  // The try being made is already counted: with upAfterTries 1, the first try sees 1 > 1 and
  // fails, the second sees 2 > 1 and succeeds.
  const up = () => tries > upAfterTries;
  const files: CodeFiles = {
    fetchMissing: async () => {
      tries += 1;
      if (!up()) throw new TypeError('Failed to fetch');
      fetched = true;
    },
  };
  let importFailed = false;
  const load = async () => {
    // Fetched files serve the import even if the network is down; without them it needs the
    // network at that moment.
    if (importFailed || (!fetched && !up())) {
      importFailed = true;
      failedImports += 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return 'screen';
  };
  // The counters are handed out as functions, since plain numbers would be frozen at their
  // starting zero.
  return { files, load, tries: () => tries, failedImports: () => failedImports };
}

async function settle<T>(promise: Promise<T>, clock: FakeClock) {
  // Both handlers are attached before the clock moves, so a rejection during the advances is never
  // unhandled, and tests can compare success and failure as plain values.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Three tries have two pauses between them, so three advances outlast them all.
  for (let i = 0; i < CODE_LOAD_TRIES; i++) await clock.advance(CODE_LOAD_RETRY_MS);
  return outcome;
}

describe('CodeLoader', () => {
  // Each row gives the failing tries and the try that succeeds; the last is the longest outage one
  // call survives, two failures and success on the third.
  it.each([
    [0, 1],
    [1, 2],
    [CODE_LOAD_TRIES - 1, CODE_LOAD_TRIES],
  ])(
    'with the Wi-Fi down for %i tries loads the code on try %i, never importing before the files came',
    async (downFor, tries) => {
      const clock = new FakeClock();
      const network = wifi(downFor);
      const loader = new CodeLoader(network.files, clock);
      expect(await settle(loader.load(network.load), clock)).toEqual({ value: 'screen' });
      expect(network.tries()).toBe(tries);
      expect(network.failedImports()).toBe(0);
    },
  );

  it('passes the failure on once every try has failed, and loads on a later call once the Wi-Fi is back', async () => {
    const clock = new FakeClock();
    // One failure more than a single call can outlast: tries 1 to 3 fail, and the fourth, made by
    // the second call, succeeds.
    const network = wifi(CODE_LOAD_TRIES);
    const loader = new CodeLoader(network.files, clock);
    expect(await settle(loader.load(network.load), clock)).toEqual({
      error: expect.any(TypeError),
    });
    // Ten more pauses with an unchanged count show that no retry is left running after the failure
    // was passed on.
    await clock.advance(10 * CODE_LOAD_RETRY_MS);
    expect(network.tries()).toBe(CODE_LOAD_TRIES);

    expect(await settle(loader.load(network.load), clock)).toEqual({ value: 'screen' });
    expect(network.failedImports()).toBe(0);
  });

  it('waits between tries instead of trying again at once', async () => {
    const clock = new FakeClock();
    const network = wifi(1);
    void new CodeLoader(network.files, clock).load(network.load);
    // The first try has to fail and set its timer before the clock moves, or the pause would be
    // measured from a later moment.
    await flush();
    await clock.advance(CODE_LOAD_RETRY_MS - 1);
    expect(network.tries()).toBe(1);
    await clock.advance(1);
    expect(network.tries()).toBe(2);
  });

  it('loads code it has loaded before without asking for the files again', async () => {
    const clock = new FakeClock();
    const network = wifi(0);
    const loader = new CodeLoader(network.files, clock);
    await settle(loader.load(network.load), clock);
    let fetchedAgain = false;
    // Replaced on the object the loader already holds, so a further fetch would be noticed. The
    // same load function is passed again because the loader remembers functions by identity.
    network.files.fetchMissing = async () => {
      fetchedAgain = true;
      throw new TypeError('Failed to fetch');
    };
    expect(await settle(loader.load(network.load), clock)).toEqual({ value: 'screen' });
    expect(fetchedAgain).toBe(false);
  });

  it('tries an import that fails although its files came again, after a pause', async () => {
    const clock = new FakeClock();
    let calls = 0;
    const load = async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'screen';
    };
    // The files come every time here, so the retry can only be due to the import itself.
    const loader = new CodeLoader({ fetchMissing: async () => {} }, clock);
    expect(await settle(loader.load(load), clock)).toEqual({ value: 'screen' });
    expect(calls).toBe(2);
  });
});
