const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** An amount with exactly two decimals, "," between thousands and "." before the decimals. */
export function formatAmount(amount: number): string {
  const shown = twoDecimals.format(Number.isFinite(amount) ? amount : 0);
  // Float noise just below zero (0.3 - (0.1 + 0.2)) rounds to zero and must not show as "-0.00".
  return shown === '-0.00' ? '0.00' : shown;
}

/**
 * The decimal a sum of decimals means, without the noise binary arithmetic leaves on it (12.3 - 5
 * gives 7.300000000000001). Not rounded to cents: a half portion can cost a fraction of one.
 */
export function decimalAmount(amount: number): number {
  return Math.round(amount * 1e6) / 1e6;
}
