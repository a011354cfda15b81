import type { Browser, Page } from 'playwright-core';
import { measureInteractionPaints, watchInteractionPaints, type PaintTrigger } from './click-paint';
import {
  answerFromMemory,
  rememberServerAddress,
  staffAnswers,
  tableScreen,
  PHONE_PAGE,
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
async function serveMenuRestaurant(page: Page, itemCount: number): Promise<void> {
  const { screenMenus, menuItems } = syntheticMenu(itemCount);
  await answerFromMemory(page, {
    ...staffAnswers([{ Id: 1, Name: 'Ölçüm' }], ['UseDepartment_1']),
    'tablescreens/gettablescreens': () =>
      tableScreen([{ Id: 1, Name: 'Masa 1', Order: 1, Category: 'Salon', TicketId: 0 }]),
    'screenmenus/getallscreenmenus': () => screenMenus,
    'menuitems/getmenuitems': () => menuItems,
  });
}

// From a tap on an item (or a category, or a keystroke in the search field) to the paint after the
// pending list (or the item grid) changed.
const TAP_PAINTS: PaintTrigger[] = [
  { event: 'click', target: '.menu-items button, .menu-quick button', region: '.menu-pending' },
  { event: 'click', target: '.menu-categories button', region: '.menu-items' },
  { event: 'keydown', target: '.menu-search', region: '.menu-items' },
];

/**
 * Click-to-paint latencies of an item tap, a category tap and a search keystroke on a menu of
 * `itemCount` item buttons, under `cpuSlowdown` CPU throttling.
 */
export async function measureMenuTaps(
  browser: Browser,
  terminalUrl: string,
  itemCount: number,
  samples: number,
  cpuSlowdown: number,
): Promise<MenuTaps> {
  const context = await browser.newContext(PHONE_PAGE);
  try {
    const page = await context.newPage();
    await serveMenuRestaurant(page, itemCount);
    await page.addInitScript(rememberServerAddress(new URL(terminalUrl).host));
    await page.addInitScript(watchInteractionPaints(TAP_PAINTS));
    await page.goto(terminalUrl + '/');
    await page.locator('ion-input.pin input').fill('1');
    await page.locator('ion-button', { hasText: 'Giriş' }).click();
    await page.locator('.tables-grid button').first().click();
    const categories = page.locator('.menu-categories button');
    await categories.first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const categoryTap = await measureInteractionPaints(page, samples, (i) =>
      categories.nth(i % 2).click(),
    );
    const items = page.locator('.menu-items button');
    const shown = await items.count();
    const itemTap = await measureInteractionPaints(page, samples, (i) =>
      items.nth(i % shown).click(),
    );
    const search = page.locator('.menu-search input');
    await search.fill('12.3');
    await page.locator('.menu-items button').first().waitFor();
    const searchKeystroke = await measureInteractionPaints(page, samples, (i) =>
      search.press(i % 2 === 0 ? '4' : 'Backspace'),
    );
    return { itemTap, categoryTap, searchKeystroke };
  } finally {
    await context.close();
  }
}
