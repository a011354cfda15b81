import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeScript = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Elements whose colours the restaurant sets on the server (category, item and table buttons):
 * their contrast is not ours to choose (docs/accessibility.md). The quick items, the tag buttons
 * and the battery indicator are not among them: their text colours are chosen to read.
 */
export const COLOURS_NOT_OURS = ['.menu-category', '.menu-items .menu-item', '.table-button'];

interface AxeResults {
  violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

type AxeRun = (context: unknown, options: unknown) => Promise<AxeResults>;

/** What axe-core finds wrong on the page as it stands: one line per rule and element. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated by the test, not added as a script element: the page's policy runs none of those.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeScript);
  const run = (context: unknown, options: unknown) =>
    page.evaluate(
      ([context, options]) =>
        (window as unknown as { axe: { run: AxeRun } }).axe.run(context, options),
      [context, options] as const,
    );
  const rest = await run(wholePage(), { rules: { 'color-contrast': { enabled: false } } });
  const contrast = await run(
    { include: [['html']], exclude: COLOURS_NOT_OURS.map((selector) => [selector]) },
    { runOnly: ['color-contrast'] },
  );
  return [...rest.violations, ...contrast.violations].flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} ${JSON.stringify(node.target)}: ${(node.failureSummary ?? '')
          .replace(/\s+/g, ' ')
          .slice(0, 200)}`,
    ),
  );
}

const wholePage = () => ({ include: [['html']] });
