import type { Browser } from 'playwright-core';
import type { Rows } from './figures';
import type { FloorPages } from './floor-pages';
import type { Opening } from './synthetic-restaurant';

/** What every scenario of a run shares. */
export interface BenchContext {
  browser: Browser;
  /** The built terminal's folder. */
  dist: string;
  /** That build, served. */
  terminal: Opening;
  /** Another build (`BENCH_BEFORE`), measured in the same turns as the terminal's hot figures. */
  before?: Opening;
  /** The floor pages, built once, at the first scenario that asks. */
  floors: () => Promise<FloorPages>;
  /** Where the last full run's figures are. */
  resultsPath: string;
}

/** A scenario's figures for `bench/results.json`, and its lines of the printed table. */
export interface ScenarioRun {
  results: Record<string, unknown>;
  rows: Rows;
}

export interface Scenario {
  /** The name that selects it: `npm run bench -- tables menu`. */
  name: string;
  run: (bench: BenchContext) => Promise<ScenarioRun>;
}
