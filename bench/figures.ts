// How the bench sums up and prints its figures.

/** The value below which `p` percent of `values` fall (the nearest rank). */
export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

export const round = (n: number): number => Math.round(n * 10) / 10;

export type Summary = { p50: number; p95: number };

export const summary = (values: readonly number[]): Summary => ({
  p50: round(percentile(values, 50)),
  p95: round(percentile(values, 95)),
});

/** One line of the printed table. */
export interface Row {
  value: string | number;
  reference: string;
}
export type Rows = Record<string, Row>;

export const over = (value: number, budget: number): string =>
  value > budget ? ', over budget' : '';

/** The ratio of a figure to a floor's, as printed. */
export const times = (value: number, floor: number): string => `${round(value / floor)}x`;

export const both = ({ p50, p95 }: Summary): string => `${p50} / ${p95}`;
