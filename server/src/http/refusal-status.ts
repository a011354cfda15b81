import type { Refusal } from '../domain/posted-values';

/** A body that no terminal sends: its refusal carries the usual text, for scripts and logs. */
export const MALFORMED = 400 as const;

// The terminal shows a refusal's text only on a 200 answer; any other status reads as a lost
// connection there, so what a waiter can cause answers 200.
export const statusOf = (refusal: Refusal): 200 | typeof MALFORMED =>
  refusal.fromTerminal ? 200 : MALFORMED;
