import { FailedAttempts, type FailedAttemptPolicy } from './failed-attempts';

/** Wrong PINs one client address may make. */
const PER_CLIENT_POLICY: FailedAttemptPolicy = { maxFailures: 5, windowMs: 60_000 };

/**
 * Wrong PINs of the whole restaurant, whatever the number of addresses: 10 in 10 minutes is
 * 1,440 a day, so the 10,000 four-digit PINs take about a week (three and a half days for one who
 * also spends the known terminals' budget below).
 */
export const RESTAURANT_POLICY: FailedAttemptPolicy = { maxFailures: 10, windowMs: 600_000 };

/**
 * Wrong PINs that terminals which signed in lately may still make while the restaurant's are
 * used up: a second budget of the same size, so everything together stays within 20 in 10 minutes.
 */
export const KNOWN_TERMINAL_POLICY: FailedAttemptPolicy = { maxFailures: 10, windowMs: 600_000 };

/** How long an address that gave a right PIN counts as a terminal of the restaurant. */
export const KNOWN_FOR_MS = 24 * 60 * 60_000;

// Past this many known addresses, the one that signed in longest ago is forgotten.
const MAX_KNOWN = 10_000;

const ALL = 'all';

/**
 * The limits on guessing PINs: per client address, and for the restaurant as a whole. When the
 * restaurant's budget is used up every address is paused, except those that gave a right PIN
 * within a day, which share a budget of their own: a flood of new addresses cannot lock out the
 * restaurant's terminals, and a terminal cannot tell a right PIN from a wrong one while paused.
 */
export class GuessingLimits {
  private readonly perClient: FailedAttempts;
  private readonly restaurant: FailedAttempts;
  private readonly knownTerminals: FailedAttempts;
  /** Address → when it last gave a right PIN, oldest first. */
  private readonly known = new Map<string, number>();

  constructor(private readonly now: () => number) {
    this.perClient = new FailedAttempts(PER_CLIENT_POLICY, now);
    this.restaurant = new FailedAttempts(RESTAURANT_POLICY, now);
    this.knownTerminals = new FailedAttempts(KNOWN_TERMINAL_POLICY, now);
  }

  /** Seconds until the client may try a PIN; 0 when it may try now. */
  retryAfterSeconds(client: string): number {
    const own = this.perClient.retryAfterSeconds(client);
    if (own > 0) return own;
    const restaurant = this.restaurant.retryAfterSeconds(ALL);
    if (restaurant === 0 || !this.isKnown(client)) return restaurant;
    return this.knownTerminals.retryAfterSeconds(ALL);
  }

  recordFailure(client: string): void {
    this.perClient.recordFailure(client);
    const budget =
      this.restaurant.retryAfterSeconds(ALL) === 0 ? this.restaurant : this.knownTerminals;
    budget.recordFailure(ALL);
  }

  recordSuccess(client: string): void {
    this.known.delete(client);
    this.known.set(client, this.now());
    const oldest = this.known.keys().next();
    if (this.known.size > MAX_KNOWN && !oldest.done) this.known.delete(oldest.value);
  }

  private isKnown(client: string): boolean {
    const at = this.known.get(client);
    return at !== undefined && this.now() - at < KNOWN_FOR_MS;
  }
}
