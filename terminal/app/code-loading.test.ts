import { describe, expect, it } from 'vitest';
import { FakeClock, flush } from '../platform/testing/fake-clock';
import { CODE_LOAD_RETRY_MS, CODE_LOAD_TRIES, loadWithRetries } from './code-loading';

/** A load that fails its first `failures` calls, as an import does while the Wi-Fi is down. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return 'screen';
  };
  return { load, calls: () => calls };
}

async function settle<T>(promise: Promise<T>, clock: FakeClock) {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  for (let i = 0; i < CODE_LOAD_TRIES; i++) await clock.advance(CODE_LOAD_RETRY_MS);
  return outcome;
}

describe('loadWithRetries', () => {
  it.each([
    [0, 1],
    [1, 2],
    [CODE_LOAD_TRIES - 1, CODE_LOAD_TRIES],
  ])('after %i failed tries loads the code, having tried %i times', async (failures, tries) => {
    const clock = new FakeClock();
    const { load, calls } = flakyLoad(failures);
    expect(await settle(loadWithRetries(load, clock), clock)).toEqual({ value: 'screen' });
    expect(calls()).toBe(tries);
  });

  it('passes the last failure on once every try has failed, and tries no more', async () => {
    const clock = new FakeClock();
    const { load, calls } = flakyLoad(CODE_LOAD_TRIES);
    const outcome = await settle(loadWithRetries(load, clock), clock);
    expect(outcome).toEqual({ error: expect.any(TypeError) });
    await clock.advance(10 * CODE_LOAD_RETRY_MS);
    expect(calls()).toBe(CODE_LOAD_TRIES);
  });

  it('waits between tries instead of trying again at once', async () => {
    const clock = new FakeClock();
    const { load, calls } = flakyLoad(1);
    void loadWithRetries(load, clock);
    await flush();
    await clock.advance(CODE_LOAD_RETRY_MS - 1);
    expect(calls()).toBe(1);
    await clock.advance(1);
    expect(calls()).toBe(2);
  });
});
