import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { ReferenceServer } from './reference-server';

export interface OpenOptions {
  /** Installs Playwright's clock so a test can move time on. */
  fakeTime?: boolean;
  /**
   * False: no service worker keeps the terminal's code, as on a phone that opens it over plain
   * http from a LAN address; each screen's code then comes from the server when first opened.
   */
  offlineShell?: boolean;
  /** The screen's size in CSS px; a large phone's unless told. */
  viewport?: { width: number; height: number };
}

/** The phone's screen and settings every terminal of the tests runs with. */
export const phoneContext = (options: OpenOptions = {}) => ({
  viewport: options.viewport ?? { width: 412, height: 860 },
  deviceScaleFactor: 1,
  hasTouch: true,
  locale: 'tr-TR',
  serviceWorkers: options.offlineShell === false ? ('block' as const) : ('allow' as const),
});

/**
 * The tables grid while it shows this visit's tables, or (false) still the ones of the visit
 * before, when a tap on a table waits for them.
 */
export const tablesGrid = (upToDate: boolean): string =>
  `.tables-grid[aria-busy="${upToDate ? 'false' : 'true'}"]`;

/** The sign-in screen's PIN field. */
export const PIN_FIELD = 'input.pin';

/** A waiter's phone running the terminal against a reference server: the steps tests are made of. */
export class TerminalDriver {
  /** Uncaught exceptions in the page: every test expects none. */
  readonly pageErrors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
  }

  static async open(
    browser: Browser,
    server: ReferenceServer,
    options: OpenOptions = {},
  ): Promise<TerminalDriver> {
    const context = await browser.newContext(phoneContext(options));
    return TerminalDriver.openIn(context, server, options);
  }

  /** The terminal in a context of the caller's (one kept on disk, say, as a phone's browser). */
  static async openIn(
    context: BrowserContext,
    server: ReferenceServer,
    options: OpenOptions = {},
  ): Promise<TerminalDriver> {
    const page = await context.newPage();
    const driver = new TerminalDriver(context, page);
    if (options.fakeTime) await page.clock.install();
    // The terminal talks to the test's server: store its address as the address screen would.
    await page.addInitScript((address) => {
      if (!localStorage.getItem('my-items2')) {
        localStorage.setItem(
          'my-items2',
          JSON.stringify([{ id: 1, title: 'test', value: address }]),
        );
      }
    }, server.address);
    await page.goto(server.url + '/');
    await driver.pinField.waitFor();
    return driver;
  }

  get pinField(): Locator {
    return this.page.locator(PIN_FIELD);
  }

  /** The PIN field's clear button, shown while the field holds a digit. */
  get pinClearButton(): Locator {
    return this.page.locator('form.sign-in .pin-clear');
  }

  button(text: string): Locator {
    return this.page
      .locator('ion-button, button, ion-item[button]')
      .filter({ hasText: text, visible: true })
      .first();
  }

  /** Signs in and opens a department's tables. */
  async signInTo(department: string, pin: string): Promise<void> {
    await this.signIn(pin);
    await this.button(department).click();
    await this.tables().first().waitFor();
  }

  /** From a free table through the menu screen to the order screen with these quick items. */
  async orderAtFreeTable(tableName: string, items: string[]): Promise<void> {
    await this.openTable(tableName);
    for (const item of items) await this.tapQuickItem(item);
    await this.closeMenu();
    await this.page.locator('.order-list').waitFor();
  }

  async signIn(pin: string): Promise<void> {
    await this.pinField.fill(pin);
    await this.button('Giriş').click();
  }

  /** The open alert's sub-header and message. */
  async alert(): Promise<{ subHeader: string; message: string }> {
    const alert = this.page.locator('ion-alert');
    await alert.locator('.alert-sub-title').waitFor();
    return {
      subHeader: (await alert.locator('.alert-sub-title').textContent()) ?? '',
      message: (await alert.locator('.alert-message').textContent()) ?? '',
    };
  }

  async closeAlert(): Promise<void> {
    await this.page.locator('ion-alert button').first().click();
    await this.page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  toast(): Locator {
    return this.page.locator('ion-toast');
  }

  /** The table buttons of the tables screen. */
  tables(): Locator {
    return this.page.locator('.tables-grid button.table-button:visible');
  }

  async tableNames(): Promise<string[]> {
    return (await this.tables().allTextContents()).map((name) => name.trim());
  }

  /** The table of that exact name on the tables screen. */
  table(name: string): Locator {
    return this.page.locator('.tables-grid').getByRole('button', { name, exact: true });
  }

  /** The state a table is shown in on the tables screen: tableEmpty, tableUses or tableLocked. */
  async tableState(name: string): Promise<string | undefined> {
    const classes = (await this.table(name).getAttribute('class')) ?? '';
    return classes.split(/\s+/).find((c) => /^table(Empty|Uses|Locked)$/.test(c));
  }

  /** The table of that exact name in the table selection modal. */
  tableInModal(name: string): Locator {
    return this.page.locator('ion-modal .select-table').getByRole('button', { name, exact: true });
  }

  toastWith(text: string): Locator {
    return this.page.locator('ion-toast .toast-message', { hasText: text });
  }

  /** The tables screen once its tables are this visit's (a tap before that waits for them). */
  async tablesUpToDate(): Promise<void> {
    await this.page.locator(tablesGrid(true)).waitFor();
  }

  /** Taps a free table and waits for the menu screen. */
  async openTable(name: string): Promise<void> {
    await this.tablesUpToDate();
    await this.table(name).click();
    await this.page.locator('.menu-screen').waitFor();
  }

  async tapCategory(name: string): Promise<void> {
    await this.page.locator('.menu-categories').getByRole('button', { name, exact: true }).click();
  }

  /** The categories shown in the highlight colour of the chosen one (each word on a line). */
  async highlightedCategories(): Promise<string[]> {
    return this.page
      .locator('.menu-categories button')
      .evaluateAll((buttons) =>
        buttons
          .filter((button) => getComputedStyle(button).backgroundColor === 'rgb(145, 3, 3)')
          .map((button) => (button.textContent ?? '').replace(/\s+/g, ' ').trim()),
      );
  }

  /** Taps an item button of the menu screen's item grid. */
  async tapItem(name: string): Promise<void> {
    await this.page.locator('.menu-items').getByRole('button', { name, exact: true }).click();
  }

  quickStrip(): Locator {
    return this.page.locator('.menu-quick');
  }

  /** The quick items whose name reaches outside their button, where it cannot be read. */
  quickNamesCut(): Promise<string[]> {
    return this.quickStrip()
      .locator('button')
      .evaluateAll((buttons) =>
        buttons
          .filter((button) => {
            const range = document.createRange();
            range.selectNodeContents(button);
            const text = range.getBoundingClientRect();
            const box = button.getBoundingClientRect();
            return text.left < box.left || text.right > box.right;
          })
          .map((button) => (button.textContent ?? '').trim()),
      );
  }

  /** The quick items' names, in strip order. */
  async quickNames(): Promise<string[]> {
    return (await this.quickStrip().locator('button').allTextContents()).map((name) => name.trim());
  }

  async tapQuickItem(name: string): Promise<void> {
    await this.quickStrip().getByRole('button', { name, exact: true }).click();
  }

  /** The names on the item grid, in grid order (on screen each word stands on a line of its own). */
  async menuItemNames(): Promise<string[]> {
    const labels = await this.page.locator('.menu-items button.menu-item').allTextContents();
    return labels.map((label) => label.replace(/\s+/g, ' ').trim());
  }

  async searchMenu(text: string): Promise<void> {
    await this.page.locator('ion-searchbar.menu-search input').fill(text);
  }

  /** The clear button of the menu screen's search field. */
  async clearMenuSearch(): Promise<void> {
    await this.page.locator('ion-searchbar.menu-search .searchbar-clear-button').click();
  }

  /** The pending list as shown: for each row its lines, the item first, then one per ticked option. */
  pendingLines(): Promise<string[][]> {
    return this.page.locator('.menu-pending .pending-label').evaluateAll((labels) =>
      labels.map((label) =>
        (label as HTMLElement).innerText
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean),
      ),
    );
  }

  /** The pending row of that item: the row of "2 X Çay" for Çay, not the row of "1 X İkram Çay". */
  pendingRow(name: string): Locator {
    const itemLine = new RegExp(`^\\s*[\\d.]+ X ${escapeRegExp(name)}(\\s|$)`);
    return this.page.locator('.menu-pending ion-item-sliding').filter({
      has: this.page.locator('.pending-label > div:first-child', { hasText: itemLine }),
    });
  }

  /** The quantity field that a pending row uncovers at its end side. */
  quantityField(row: Locator): Locator {
    return row.locator('ion-input.pending-quantity input');
  }

  /** The quantity button beside that field. */
  quantityButton(row: Locator): Locator {
    return row.locator('ion-item-options[side="end"] ion-item-option');
  }

  async isEnabled(option: Locator): Promise<boolean> {
    return option.evaluate((element) => !element.classList.contains('item-option-disabled'));
  }

  /**
   * Drags a sliding row sideways as a finger would. Towards "end" (rightwards) uncovers the row's
   * start options, towards "start" its end options; "open" leaves them standing open, "full" drags
   * on past them, which a row with an expandable option takes as a full swipe.
   */
  async swipeRow(row: Locator, towards: 'start' | 'end', reach: 'open' | 'full'): Promise<void> {
    // A row that has just slid shut ignores drags until it has finished closing.
    await this.page.waitForFunction(() => !document.querySelector('.item-sliding-closing'));
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not on screen');
    const uncovered = towards === 'end' ? 'start' : 'end';
    const width = await row.locator(`ion-item-options[side="${uncovered}"]`).evaluate(optionsWidth);
    // Beyond the options a row follows the finger at 0.55 of its pace, and a full swipe lies 30 px
    // beyond them.
    const distance = reach === 'open' ? width + 10 : width + 30 / 0.55 + 20;
    // Drags that start within 15 px of the screen's edge are left to the system.
    const from = towards === 'end' ? box.x + 20 : box.x + box.width - 20;
    const to = towards === 'end' ? from + distance : from - distance;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      await this.page.mouse.move(from + ((to - from) * step) / SWIPE_STEPS, y);
      await this.nextFrame();
    }
    // Held still a moment before lifting, so that the release is not taken for a fling.
    for (let frame = 0; frame < 3; frame++) await this.nextFrame();
    await this.page.mouse.up();
  }

  /**
   * Swipes a row open and taps one of its side actions. A row that has only just become swipeable
   * can miss a first drag on a loaded machine, so the drag is tried again, as a waiter would.
   */
  async tapRowAction(row: Locator, towards: 'start' | 'end', action: Locator): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await this.swipeRow(row, towards, 'open');
      try {
        await action.waitFor({ state: 'visible', timeout: 2_000 });
        break;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
    await action.click();
  }

  /** The open modal: the menu screen shows one at a time. */
  modal(): Locator {
    return this.page.locator('ion-modal');
  }

  /** Picks a radio row of the open modal: a tag, a portion, a single choice. */
  async pickInModal(label: string): Promise<void> {
    await this.modal()
      .locator('ion-radio')
      .filter({ hasText: exactly(label) })
      .click();
  }

  /** Ticks or unticks a check box of the open modal. */
  async tickInModal(label: string): Promise<void> {
    await this.modal()
      .locator('ion-checkbox')
      .filter({ hasText: exactly(label) })
      .click();
  }

  /** Presses a footer button of the open modal ("Seç", "İptal"). */
  async pressInModal(text: string): Promise<void> {
    await this.modal()
      .locator('ion-footer ion-button')
      .filter({ hasText: exactly(text) })
      .click();
  }

  async modalClosed(): Promise<void> {
    await this.modal().waitFor({ state: 'detached' });
  }

  /** The menu screen's Close button. */
  async closeMenu(): Promise<void> {
    await this.page.locator('button.menu-close').click();
  }

  /** The order screen's rows of lines not yet sent (the rows that can be deleted). */
  private orderPendingRows(): Locator {
    return this.page.locator('.order-list ion-item-sliding:has(.order-delete)');
  }

  /** The order screen's lines not yet sent: for each its text lines, the item first. */
  orderPendingLines(): Promise<string[][]> {
    return this.orderPendingRows()
      .locator('.order-row-text')
      .evaluateAll((texts) =>
        texts.map((text) =>
          (text as HTMLElement).innerText
            .split('\n')
            .map((line) => line.trim())
            .filter(Boolean),
        ),
      );
  }

  /** The price shown beside each line not yet sent ("" for none). */
  async orderPendingAmounts(): Promise<string[]> {
    const amounts = this.orderPendingRows().locator(
      '.order-row-amounts .order-amount-line:first-child',
    );
    return (await amounts.allTextContents()).map((amount) => amount.trim());
  }

  /** Taps a table that has a ticket and waits for the order screen. */
  async openTicket(name: string): Promise<void> {
    await this.tablesUpToDate();
    await this.table(name).click();
    await this.page.locator('.order-list').waitFor();
  }

  /** The order screen's Close, which sends the ticket when anything changed. */
  async closeOrder(): Promise<void> {
    await this.page.locator('button.order-close:visible').click();
  }

  /** The order screen's "Add Item", back to the menu screen. */
  async addItemFromOrder(): Promise<void> {
    await this.button('Ürün Ekle').click();
    await this.page.locator('.menu-screen').waitFor();
  }

  /** The headers of the sent orders on the visible order screen: "Sipariş No:1 - Ali 12:05". */
  async orderGroupHeaders(): Promise<string[]> {
    const headers = await this.page
      .locator('.order-list:visible .order-group-header')
      .allTextContents();
    return headers.map((header) => header.replace(/\s+/g, ' ').trim());
  }

  /**
   * The sent lines on the visible order screen: for each its text lines, the item first. Read
   * from the text itself, as rows scrolled far off are not laid out.
   */
  orderSentLines(): Promise<string[][]> {
    return this.page
      .locator('.order-list:visible .sent-line .order-row-text')
      .evaluateAll((texts) =>
        texts.map((text) =>
          Array.from(text.children).map((line) =>
            (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
          ),
        ),
      );
  }

  /** The ticket's tags as the order screen lists them, one per line. */
  async orderTags(): Promise<string[]> {
    const tags = await this.page.locator('.order-tags > div:not(.order-note)').allTextContents();
    return tags.map((tag) => tag.trim());
  }

  /** The order screen's "Receive Payment", on to the payment screen. */
  async receivePayment(): Promise<void> {
    await this.page.locator('button.order-pay:visible').click();
    await this.paymentKeypad().waitFor();
  }

  paymentKeypad(): Locator {
    return this.page.locator('.pay-keypad');
  }

  /**
   * Presses payment keypad keys in turn: digits, ".", and the named keys "clear", "cut", "disc",
   * "pay" and "save", separated by spaces ("1 2 . 5 pay").
   */
  async pressPaymentKeys(keys: string): Promise<void> {
    for (const key of keys.split(' ').filter(Boolean)) {
      await this.paymentKeypad().locator(`button[data-key="${key}"]`).click();
    }
  }

  /** The amount on the payment keypad's display, as shown ("1,234.50₺"). */
  async paymentEntry(): Promise<string> {
    return (await this.page.locator('.pay-entry').innerText()).trim();
  }

  /** The change line of the payment screen ("" while none is shown). */
  async paymentChange(): Promise<string> {
    const change = this.page.locator('.pay-change');
    return (await change.count()) === 0 ? '' : (await change.innerText()).trim();
  }

  /** The rows of the payment list: each its label and its amount. */
  async paymentRows(): Promise<[string, string][]> {
    const rows = this.page.locator('.pay-list .pay-row');
    return rows.evaluateAll((items) =>
      items.map((item): [string, string] => [
        (item.querySelector<HTMLElement>('ion-label')?.innerText ?? '').trim(),
        (item.querySelector<HTMLElement>('.pay-row-amount')?.innerText ?? '').trim(),
      ]),
    );
  }

  /**
   * Picks how a payment is made in the payment type modal: a detail row by its name ("Visa"), or
   * a section without details by its label; the modal then closes.
   */
  async pickPaymentType(name: string): Promise<void> {
    await this.modal()
      .locator('ion-item.pay-detail, ion-item.pay-section-pick')
      .filter({ hasText: exactly(name) })
      .click();
    await this.modalClosed();
  }

  /** Pay with the amount on the display, made as `paymentType` (see `pickPaymentType`). */
  async payEntryWith(paymentType: string): Promise<void> {
    await this.pressPaymentKeys('pay');
    await this.pickPaymentType(paymentType);
  }

  private nextFrame(): Promise<unknown> {
    return this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Mouse moves of one swipe, one a frame: a finger's pace, which the row's gesture reads. */
const SWIPE_STEPS = 12;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches an element whose whole text is that label. */
const exactly = (label: string): RegExp => new RegExp(`^\\s*${escapeRegExp(label)}\\s*$`);

/** A row's options are hidden until it opens; measured the way the row itself measures them. */
function optionsWidth(options: HTMLElement): number {
  const shown = options.style.display;
  options.style.display = 'flex';
  const width = options.offsetWidth;
  options.style.display = shown;
  return width;
}
