/*
 * Checks the sliding window with a limit of three failures in 60 seconds. The clock is a variable
 * moved by at(), so the tests need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { FailedAttempts } from './failed-attempts';

function attempts() {
  let now = 0;
  const failures = new FailedAttempts({ maxFailures: 3, windowMs: 60_000 }, () => now);
  return { failures, at: (ms: number) => (now = ms) };
}

describe('failed attempts', () => {
  it('refuses a client once the window holds the limit, until its oldest failure leaves it', () => {
    const { failures, at } = attempts();
    for (const ms of [0, 10_000, 20_000]) {
      at(ms);
      expect(failures.retryAfterSeconds('a')).toBe(0);
      failures.recordFailure('a');
    }
    at(20_000);
    // The oldest failure, at 0, leaves at 60,000 ms: 40 seconds from now. One millisecond before
    // that, the wait still rounds up to 1.
    expect(failures.retryAfterSeconds('a')).toBe(40);
    at(59_999);
    expect(failures.retryAfterSeconds('a')).toBe(1);
    at(60_000);
    expect(failures.retryAfterSeconds('a')).toBe(0);
    // The window slides: two failures are still in it, so one more refuses again.
    failures.recordFailure('a');
    // The oldest is now the failure at 10,000 ms, which leaves at 70,000.
    expect(failures.retryAfterSeconds('a')).toBe(10);
  });

  it('counts each client on its own', () => {
    const { failures } = attempts();
    for (let i = 0; i < 3; i++) failures.recordFailure('a');
    expect(failures.retryAfterSeconds('a')).toBeGreaterThan(0);
    expect(failures.retryAfterSeconds('b')).toBe(0);
  });
});
