import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  measureInTurns,
  tapAt,
  watchInteractionPaints,
  type PaintTrigger,
  type Point,
} from './click-paint';
import {
  answerFromMemory,
  openScreen,
  rememberServerAddress,
  staffAnswers,
  tableScreen,
  PHONE_PAGE,
  type Opening,
} from './synthetic-restaurant';

const ITEMS_PER_CATEGORY = 50;
const QUICK_ITEMS = 20;
const FOODS = ['Adana', 'Ayran', 'Künefe', 'Lahmacun', 'Mercimek', 'Şiş', 'İskender', 'Çay'];

/** Click-to-paint latencies (ms) of the menu screen's hot interactions. */
export interface MenuTaps {
  itemTap: number[];
  categoryTap: number[];
  searchKeystroke: number[];
}

function screenMenuItem(category: number, item: number) {
  return {
    Name: `${FOODS[(category + item) % FOODS.length]} ${category}.${item}`,
    MenuItemId: category * 1000 + item,
    Order: ITEMS_PER_CATEGORY - item,
    ScreenMenuCategoryId: category,
    AutoSelect: false,
    Gift: false,
    ButtonColor: item % 4 === 0 ? '#FF2E7D32' : null,
  };
}

/**
 * A screen menu of `itemCount` item buttons, 50 to a category, plus a quick-items category; the
 * search text "12.3" matches a few of them and "12.34" one. The smallest menu has two categories
 * of one item each, named so that the same clicks and keystrokes change the screen.
 */
function syntheticMenu(itemCount: number) {
  const perCategory = itemCount <= 2 ? 1 : ITEMS_PER_CATEGORY;
  const categoryCount = Math.max(2, Math.ceil(itemCount / perCategory));
  const itemsOf = (category: number) =>
    perCategory === 1
      ? [{ ...screenMenuItem(category, 34), Name: category === 12 ? 'Adana 12.34' : 'Adana 12.3' }]
      : Array.from({ length: perCategory }, (_, i) => screenMenuItem(category, i));
  const categories = Array.from({ length: categoryCount }, (_, i) => ({
    Name: `Bölüm ${i + 11}`,
    Order: i + 1,
    MostUsedItemsCategory: false,
    MButtonColor: i % 3 === 0 ? '#FF1565C0' : null,
    ScreenMenuItems: itemsOf(i + 11),
  }));
  const all = categories.flatMap((category) => category.ScreenMenuItems);
  const quick = {
    Name: 'Hızlı',
    Order: 0,
    MostUsedItemsCategory: true,
    MButtonColor: null,
    ScreenMenuItems: all.slice(0, Math.min(QUICK_ITEMS, all.length)),
  };
  const menuItems = all.map((item) => ({
    Id: item.MenuItemId,
    Portions: [
      {
        Id: item.MenuItemId,
        Name: 'Normal',
        MenuItemId: item.MenuItemId,
        Price: { Amount: 100, CurrencyCode: 'TRY' },
        Prices: [],
      },
    ],
    PropertyGroups: [],
  }));
  return { screenMenus: [{ Id: 1, Categories: [quick, ...categories] }], menuItems };
}

/** Answers the terminal's API requests from memory: one department, one free table, the menu. */
export async function serveMenuRestaurant(page: Page, itemCount: number): Promise<void> {
  const { screenMenus, menuItems } = syntheticMenu(itemCount);
  await answerFromMemory(page, {
    ...staffAnswers([{ Id: 1, Name: 'Ölçüm' }], ['UseDepartment_1']),
    'tablescreens/gettablescreens': () =>
      tableScreen([{ Id: 1, Name: 'Masa 1', Order: 1, Category: 'Salon', TicketId: 0 }]),
    'screenmenus/getallscreenmenus': () => screenMenus,
    'menuitems/getmenuitems': () => menuItems,
  });
}

/**
 * The middles of the first `count` elements of `selector` that stand wholly within their
 * scrolling parent, where a tap finds them without scrolling anything.
 */
async function middlesInView(page: Page, selector: string, count: number): Promise<Point[]> {
  const middles = (await page.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})]
    .map((element) => [element.getBoundingClientRect(), element.parentElement.closest('.menu-categories, .menu-items').getBoundingClientRect()])
    .filter(([box, view]) => box.top >= view.top && box.bottom <= view.bottom)
    .map(([box]) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 }))`)) as Point[];
  return middles.slice(0, count);
}

// From a tap on an item (or a category, or a keystroke in the search field) to the paint after the
// pending list (or the item grid) changed.
const TAP_PAINTS: PaintTrigger[] = [
  { event: 'click', target: '.menu-items button, .menu-quick button', region: '.menu-pending' },
  { event: 'click', target: '.menu-categories button', region: '.menu-items' },
  { event: 'keydown', target: '.menu-search', region: '.menu-items' },
];

/** A menu screen open on its own page, throttled, with the points its taps go to. */
interface OpenMenu {
  page: Page;
  categories: [Point, Point];
  items: Point[];
}

// A browser without IndexedDB (as some private windows): the terminal keeps no unsent work there.
const NO_DEVICE_STORE = "Object.defineProperty(window, 'indexedDB', { value: undefined })";

/** A menu of `itemCount` items on the terminal's menu screen or on a floor page. */
export interface MenuOpening extends Opening {
  itemCount: number;
}

async function openMenu(
  browser: Browser,
  opening: MenuOpening,
  cpuSlowdown: number,
  deviceStore = true,
): Promise<{ context: BrowserContext; menu: Omit<OpenMenu, 'items'> }> {
  const context = await browser.newContext(PHONE_PAGE);
  const page = await context.newPage();
  if (!deviceStore) await page.addInitScript(NO_DEVICE_STORE);
  await serveMenuRestaurant(page, opening.itemCount);
  await page.addInitScript(rememberServerAddress(new URL(opening.url).host));
  await page.addInitScript(watchInteractionPaints(TAP_PAINTS));
  await openScreen(page, opening);
  if (!opening.floor) await page.locator('.tables-grid button').first().click();
  await page.locator('.menu-categories button').first().waitFor();
  const [first, second] = await middlesInView(page, '.menu-categories button', 2);
  if (!first || !second) throw new Error('the menu shows no two categories');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, menu: { page, categories: [first, second] } };
}

// Resolves once the page has been idle: a waiter's next tap comes long after the last paint, so the
// work the terminal leaves for idle time must not land in the next tap measured.
const IDLE_PAGE =
  'new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }))';

/** The menus' interactions in turns, each once its page has been idle. */
const inTurns = <M extends { page: Page }>(
  menus: readonly M[],
  samples: number,
  act: (menu: M, i: number) => Promise<void>,
) =>
  measureInTurns(menus, samples, async (menu, i) => {
    await menu.page.evaluate(IDLE_PAGE);
    await act(menu, i);
  });

/**
 * Click-to-paint latencies of an item tap, a category tap and a search keystroke on `openings`,
 * under `cpuSlowdown` CPU throttling, in their order. The menus stay open side by side and take
 * turns, so that every figure sees the same load of a shared machine.
 */
export async function measureMenuTapsInTurn(
  browser: Browser,
  openings: readonly MenuOpening[],
  samples: number,
  cpuSlowdown: number,
): Promise<MenuTaps[]> {
  const contexts: BrowserContext[] = [];
  try {
    const opened = [];
    for (const opening of openings) {
      const { context, menu } = await openMenu(browser, opening, cpuSlowdown);
      contexts.push(context);
      opened.push(menu);
    }
    const categoryTaps = await inTurns(opened, samples, ({ page, categories }, i) =>
      tapAt(page, categories[i % 2]!),
    );
    const menus: OpenMenu[] = [];
    for (const menu of opened) {
      menus.push({
        ...menu,
        items: await middlesInView(menu.page, '.menu-items button', Infinity),
      });
    }
    const itemTaps = await inTurns(menus, samples, ({ page, items }, i) =>
      tapAt(page, items[i % items.length]!),
    );
    for (const { page } of menus) {
      await page.locator('.menu-search input').fill('12.3');
      await page.locator('.menu-items button').first().waitFor();
    }
    const keystrokes = await inTurns(menus, samples, ({ page }, i) =>
      page.locator('.menu-search input').press(i % 2 === 0 ? '4' : 'Backspace'),
    );
    return menus.map((_, m) => ({
      categoryTap: categoryTaps[m]!,
      itemTap: itemTaps[m]!,
      searchKeystroke: keystrokes[m]!,
    }));
  } finally {
    for (const context of contexts) await context.close();
  }
}

/** Item taps (ms) with the unsent work written to the device store on each, and without one. */
export interface DurableItemTaps {
  withWrite: number[];
  withoutWrite: number[];
}

/**
 * Item taps on two menus of `itemCount` items taking turns: one whose taps each write the visit's
 * unsent work to IndexedDB, and one in a browser without IndexedDB, which writes nothing.
 */
export async function measureDurableItemTaps(
  browser: Browser,
  terminalUrl: string,
  itemCount: number,
  samples: number,
  cpuSlowdown: number,
): Promise<DurableItemTaps> {
  const contexts: BrowserContext[] = [];
  try {
    const menus: OpenMenu[] = [];
    for (const deviceStore of [true, false]) {
      const opening = { url: terminalUrl, itemCount };
      const open = await openMenu(browser, opening, cpuSlowdown, deviceStore);
      contexts.push(open.context);
      await tapAt(open.menu.page, open.menu.categories[0]);
      await open.menu.page.locator('.menu-items button').first().waitFor();
      const items = await middlesInView(open.menu.page, '.menu-items button', Infinity);
      // A first tap opens the device store, or says once that there is none: not measured.
      await tapAt(open.menu.page, items[0]!);
      await open.menu.page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
      menus.push({ ...open.menu, items });
    }
    const [withWrite, withoutWrite] = await inTurns(menus, samples, ({ page, items }, i) =>
      tapAt(page, items[i % items.length]!),
    );
    if (!withWrite || !withoutWrite) throw new Error('a menu was not measured');
    return { withWrite, withoutWrite };
  } finally {
    for (const context of contexts) await context.close();
  }
}
