import { decimalAmount } from '../core/money';

// The payment screen's arithmetic on its three running amounts. Every operation keeps due plus
// collected plus the rounding discount as it was: what the ticket asks for, to the cent. Each
// result is the decimal meant, since what it applies is posted as it stands.

export interface Tally {
  /** What is still to be paid on this screen. */
  due: number;
  /** The server's earlier collections plus this visit's applied amounts. */
  collected: number;
  /** What the settling payment tendered above the due. */
  change: number;
}

export interface TakenPayment {
  tally: Tally;
  /** The part of the tendered amount that pays the ticket. */
  applied: number;
  /** The payment covered the whole due; the rest of it is change. */
  settles: boolean;
}

const decimalTally = ({ due, collected, change }: Tally): Tally => ({
  due: decimalAmount(due),
  collected: decimalAmount(collected),
  change: decimalAmount(change),
});

/** Amounts are shown to the cent: less than half of one left open counts as nothing left. */
const SETTLED_BELOW = 0.005;

/** Nothing is left to pay, as the server also counts it. */
export const isSettled = (due: number): boolean => due < SETTLED_BELOW;

/** The tendered amount pays the whole due: it leaves less than half a cent open. */
export const covers = (tendered: number, due: number): boolean => isSettled(due - tendered);

export function takePayment({ due, collected, change }: Tally, tendered: number): TakenPayment {
  const settles = covers(tendered, due);
  // A payment never applies more than it tendered: what it leaves below half a cent is dropped.
  const applied = settles ? Math.min(tendered, due) : tendered;
  return {
    tally: decimalTally({
      due: settles ? 0 : due - tendered,
      collected: collected + applied,
      change: settles ? Math.max(tendered - due, 0) : change,
    }),
    applied: decimalAmount(applied),
    settles,
  };
}

export interface Correction {
  tally: Tally;
  /** What the settling payment now applies in addition, out of the change it gave. */
  absorbed: number;
}

/**
 * Takes back one payment of the tendered and applied amounts. `settlingRemains` tells that
 * another payment, the one that gave the change, stays on the list.
 */
export function removePayment(
  { due, collected, change }: Tally,
  tendered: number,
  applied: number,
  settlingRemains: boolean,
): Correction {
  // Removing a payment other than the settling one while change is shown: the change gives up as
  // much of the removed tendered amount as it can, and the settling payment applies that much
  // more. It tendered enough for it, so it never applies more than it tendered, and the payments
  // to be saved still add up to what the ticket asks for; only the part the change cannot cover
  // is due again.
  const absorbed = settlingRemains && change > 0 ? Math.min(tendered, change) : 0;
  return {
    tally: decimalTally({
      due: change > tendered ? 0 : due + tendered - change,
      collected: collected - applied + absorbed,
      change: change === 0 || tendered >= change ? 0 : change - tendered,
    }),
    absorbed: decimalAmount(absorbed),
  };
}

/** A new rounding discount replaces the current one, which is owed again first. */
export function replaceDiscount(tally: Tally, current: number, next: number): Tally {
  const due = (current > 0 ? tally.due + current : tally.due) - next;
  return decimalTally({ ...tally, due: Math.max(due, 0) });
}

/** Takes the rounding discount back; `settlingRemains` tells that a payment gave the change. */
export function removeDiscount(
  { due, collected, change }: Tally,
  amount: number,
  settlingRemains: boolean,
): Correction {
  // Removing the discount while change is shown is decided as for a removed payment: the ticket
  // asks the discount again, the change covers what it can of it through the settling payment,
  // and only the rest is due.
  const absorbed = settlingRemains && change > 0 ? Math.min(amount, change) : 0;
  return {
    tally: decimalTally({
      due: due + amount - absorbed,
      collected: collected + absorbed,
      change: change - absorbed,
    }),
    absorbed: decimalAmount(absorbed),
  };
}

/**
 * What the settling payment applies once the change is down to `change`: what it tendered less
 * the change, so that it can never apply more than it tendered, whatever the rounding.
 */
export function settlingApplied(tendered: number, change: number): number {
  return decimalAmount(tendered - change);
}

/**
 * The payment that gave the change: the last one that tendered more than it applies. None when
 * every payment applies what it tendered.
 */
export function settlingIndex(applied: number[], tendered: number[]): number | undefined {
  for (let i = applied.length - 1; i >= 0; i--) {
    if ((tendered[i] ?? 0) > (applied[i] ?? 0)) return i;
  }
  return undefined;
}
