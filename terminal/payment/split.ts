/** The most shares a due is split into; a larger number gives this many. */
export const MAX_SHARES = 10;

/** The number of shares the entry asks for: its whole-number part, none below 2. */
export function shareCount(entry: number): number | undefined {
  const shares = Math.trunc(entry);
  return shares >= 2 ? Math.min(shares, MAX_SHARES) : undefined;
}

/**
 * One share, to the cent. The 2^-52 nudge lifts quotients such as 1.005, stored just below the
 * half cent, back over it, so that halves round up as they read.
 */
export function shareOf(due: number, shares: number): number {
  return Math.round((due / shares + 2 ** -52) * 100) / 100;
}

/** After this many paid shares the next one is the last: it takes what rounding left of the due. */
export function nextIsLastShare(paidShares: number, shares: number): boolean {
  return paidShares === shares - 1;
}
