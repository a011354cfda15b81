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
