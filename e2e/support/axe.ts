import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Elements whose colours the restaurant sets on the server (category, item, table and tag
 * buttons) or whose text colour is fixed by level (the battery): their contrast is not ours to
 * choose (docs/accessibility.md). The quick items are not among them: their text is.
 */
export const COLOURS_NOT_OURS = [
  '.menu-category',
  '.menu-items .menu-item',
  '.table-button',
  '.order-tag',
  '.battery',
];

interface AxeResults {
  violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

type AxeRun = (context: unknown, options: unknown) => Promise<AxeResults>;

/** What axe-core finds wrong on the page as it stands: one line per rule and element. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag: the server's policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(axeScript, 'utf8'));
  }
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
