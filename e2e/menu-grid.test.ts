/*
 * Checks that a fifty-item category renders only part of its buttons, follows the scrolling and
 * still adds the item tapped. The menu answer is rewritten on its way to the page, so the server's
 * own menu stays as it is. The grid is then scrolled, and each run of buttons read from it is
 * compared with the full list of names.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import type { TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

// The garden's grill category as a long one: fifty buttons for the demo's first grill item.
const LONG_CATEGORY = 'Izgaralar';
const LONG_NAMES = Array.from({ length: 50 }, (_, i) => `Izgara ${i + 1}`);

type Category = { Name: string; ScreenMenuItems: Record<string, unknown>[] };

/**
 * Needs an open page, yet must run before the menus are requested: hence after open and before
 * sign-in.
 */
async function lengthenGardenGrills(): Promise<void> {
  await terminal.page.route(/screenmenus\/getallscreenmenus/i, async (route) => {
    const response = await route.fetch();
    const menus = (await response.json()) as { Id: number; Categories: Category[] }[];
    const grills = menus
      .find((menu) => menu.Id === 2)
      ?.Categories.find((category) => category.Name === LONG_CATEGORY);
    const first = grills?.ScreenMenuItems[0];
    if (!grills || !first) throw new Error('the demo garden menu has no grills');
    // Each copy keeps the first grill's other fields; only the name and the order, 1 to 50,
    // differ.
    grills.ScreenMenuItems = LONG_NAMES.map((Name, i) => ({ ...first, Name, Order: i + 1 }));
    await route.fulfill({ response, json: menus });
  });
}

/**
 * The callback runs in the page, so the target goes in as an argument. The browser clamps the
 * bottom offset to the furthest scroll position.
 */
const scrollGrid = (to: 'top' | 'middle' | 'bottom') =>
  terminal.page
    .locator('.menu-items')
    .evaluate(
      (grid, where) =>
        grid.scrollTo(
          0,
          where === 'top' ? 0 : where === 'bottom' ? grid.scrollHeight : grid.scrollHeight / 2,
        ),
      to,
    );

/** The grid's buttons, checked to show a run of the category's items in order, without gaps. */
async function shownRun(): Promise<string[]> {
  const names = await terminal.menuItemNames();
  // Twenty names from Izgara 11 give start 10 and must equal entries 10 to 29. An empty grid
  // passes as an empty run, so callers also check for a name they expect.
  const start = LONG_NAMES.indexOf(names[0] ?? '');
  expect(names).toEqual(LONG_NAMES.slice(start, start + names.length));
  return names;
}

describe('the item grid of a long category', () => {
  it('shows the rows in view, follows the scrolling and adds any item tapped', async () => {
    terminal = await suite.open();
    await lengthenGardenGrills();
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.openTable('Bahçe 1');
    await terminal.tapCategory(LONG_CATEGORY);

    const top = await shownRun();
    expect(top[0]).toBe('Izgara 1');
    expect(top.length).toBeLessThan(LONG_NAMES.length);

    await scrollGrid('bottom');
    await expect.poll(async () => (await shownRun()).at(-1)).toBe('Izgara 50');
    await terminal.tapItem('Izgara 50');

    await scrollGrid('middle');
    await expect.poll(async () => (await shownRun()).includes('Izgara 25')).toBe(true);
    await terminal.tapItem('Izgara 25');

    // A short category in the scrolled grid shows all of its items; back at the long one, the
    // grid stands at its top again.
    await terminal.tapCategory('Pideler');
    await expect.poll(async () => (await terminal.menuItemNames()).length).toBeGreaterThan(0);
    expect(await terminal.menuItemNames()).not.toContain('Izgara 1');
    await terminal.tapCategory(LONG_CATEGORY);
    await expect.poll(async () => (await shownRun())[0]).toBe('Izgara 1');
    await scrollGrid('top');
    await terminal.tapItem('Izgara 1');

    // Lines stand in the order tapped, not in menu order, and outlast the change of category.
    await expect
      .poll(() => terminal.pendingLines())
      .toEqual([['1 X Izgara 50'], ['1 X Izgara 25'], ['1 X Izgara 1']]);
  });
});
