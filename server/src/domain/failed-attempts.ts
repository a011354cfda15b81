export interface FailedAttemptPolicy {
  /** Failures a client may make within one window. */
  maxFailures: number;
  windowMs: number;
}

// Past this many clients, those without a failure in the current window are forgotten, so a
// flood of addresses cannot grow the table without bound.
const PRUNE_ABOVE_CLIENTS = 10_000;

/**
 * Counts failures per client in a sliding window. Successes are not counted and clear nothing:
 * a client that knows one PIN must not be able to reset its count and keep guessing.
 */
export class FailedAttempts {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly policy: FailedAttemptPolicy,
    private readonly now: () => number,
  ) {}

  /** Seconds until the client may try again; 0 when it may try now. */
  retryAfterSeconds(client: string): number {
    const recent = this.recent(client);
    if (recent.length < this.policy.maxFailures) return 0;
    const oldest = recent[0] ?? this.now();
    return Math.max(1, Math.ceil((oldest + this.policy.windowMs - this.now()) / 1000));
  }

  recordFailure(client: string): void {
    if (this.failures.size > PRUNE_ABOVE_CLIENTS) this.prune();
    // Only the last maxFailures count, so a client's list stays short.
    const kept = [...this.recent(client), this.now()].slice(-this.policy.maxFailures);
    this.failures.set(client, kept);
  }

  private recent(client: string): number[] {
    const since = this.now() - this.policy.windowMs;
    return (this.failures.get(client) ?? []).filter((at) => at > since);
  }

  private prune(): void {
    for (const client of [...this.failures.keys()]) {
      if (this.recent(client).length === 0) this.failures.delete(client);
    }
  }
}
