import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { ReferenceServer } from './reference-server';

export interface OpenOptions {
  /** Installs Playwright's clock so a test can move time on. */
  fakeTime?: boolean;
}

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
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'tr-TR',
    });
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
    return this.page.locator('ion-input.pin input');
  }

  button(text: string): Locator {
    return this.page
      .locator('ion-button, button, ion-item[button]')
      .filter({ hasText: text, visible: true })
      .first();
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

  async close(): Promise<void> {
    await this.context.close();
  }
}
