const twoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** An amount with exactly two decimals, "," between thousands and "." before the decimals. */
export function formatAmount(amount: number): string {
  return twoDecimals.format(Number.isFinite(amount) ? amount : 0);
}
