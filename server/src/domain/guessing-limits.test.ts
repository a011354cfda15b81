/*
 * Checks how the three budgets for wrong PINs work together: one per address, one for the
 * restaurant and one shared by known terminals. The clock stands still until advance() moves it,
 * and the limits are read from the exported policies where possible.
 */
import { describe, expect, it } from 'vitest';
import {
  GuessingLimits,
  KNOWN_FOR_MS,
  KNOWN_TERMINAL_POLICY,
  RESTAURANT_POLICY,
} from './guessing-limits';

function limits() {
  let now = 0;
  const guessing = new GuessingLimits(() => now);
  /** Wrong PINs, one from each of `count` addresses, as many addresses would guess. */
  const failFrom = (count: number, prefix: string) => {
    // Each address fails once per call, so the per-address limit stays out of the way.
    for (let i = 0; i < count; i++) guessing.recordFailure(`${prefix}${i}`);
  };
  return { guessing, failFrom, advance: (ms: number) => (now += ms) };
}

describe('the limits on guessing PINs', () => {
  it('pauses a new address once the restaurant is out of wrong PINs, until the oldest leaves the window', () => {
    const { guessing, failFrom, advance } = limits();
    failFrom(RESTAURANT_POLICY.maxFailures, 'guess-');
    expect(guessing.retryAfterSeconds('new')).toBe(RESTAURANT_POLICY.windowMs / 1000);
    advance(RESTAURANT_POLICY.windowMs);
    expect(guessing.retryAfterSeconds('new')).toBe(0);
  });

  it('lets known terminals on within their own budget, which is limited too', () => {
    const { guessing, failFrom } = limits();
    // One terminal more than the budget has failures: the last never gives a wrong PIN, yet is
    // paused below with the others because they share it.
    const terminals = Array.from({ length: KNOWN_TERMINAL_POLICY.maxFailures + 1 }, (_, i) => {
      guessing.recordSuccess(`terminal-${i}`);
      return `terminal-${i}`;
    });
    failFrom(RESTAURANT_POLICY.maxFailures, 'guess-');
    expect(guessing.retryAfterSeconds('terminal-0')).toBe(0);

    failFrom(KNOWN_TERMINAL_POLICY.maxFailures, 'terminal-');
    for (const terminal of terminals)
      expect(guessing.retryAfterSeconds(terminal)).toBeGreaterThan(0);
  });

  it('forgets a terminal a day after its last right PIN', () => {
    const { guessing, failFrom, advance } = limits();
    guessing.recordSuccess('terminal');
    // Exactly a day is already too long. The guesses come after the jump, so that they are still
    // in the window when the terminal asks.
    advance(KNOWN_FOR_MS);
    failFrom(RESTAURANT_POLICY.maxFailures, 'guess-');
    expect(guessing.retryAfterSeconds('terminal')).toBeGreaterThan(0);
  });

  it('keeps its own limit for each address, known or not', () => {
    const { guessing } = limits();
    guessing.recordSuccess('terminal');
    for (let i = 0; i < 5; i++) guessing.recordFailure('terminal');
    // Five failures use up the address's own limit for 60 seconds, but only half of the
    // restaurant's ten, so another address may go on.
    expect(guessing.retryAfterSeconds('terminal')).toBe(60);
    expect(guessing.retryAfterSeconds('other')).toBe(0);
  });
});
