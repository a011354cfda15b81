import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { launchChromium } from './browser';
import { ReferenceServer, type ReferenceServerOptions } from './reference-server';
import { TerminalDriver, type OpenOptions } from './terminal-driver';

export interface TerminalSuite {
  readonly browser: Browser;
  readonly server: ReferenceServer;
  /**
   * Opens a terminal for this test (a test may open several); each is checked for page errors and
   * closed after the test.
   */
  open(options?: OpenOptions): Promise<TerminalDriver>;
}

/** One browser and one reference server for a test file, and a fresh terminal per test. */
export function terminalSuite(options: ReferenceServerOptions = {}): TerminalSuite {
  let browser: Browser | undefined;
  let server: ReferenceServer | undefined;
  const opened: TerminalDriver[] = [];
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the ${what} has not started`);
    return value;
  };

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), ReferenceServer.start(options)]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  afterEach(async () => {
    if (options.faults) await server?.clearFaults();
    const terminals = opened.splice(0);
    await Promise.all(terminals.map((terminal) => terminal.close()));
    for (const terminal of terminals) expect(terminal.pageErrors).toEqual([]);
  });

  return {
    get browser() {
      return started(browser, 'browser');
    },
    get server() {
      return started(server, 'reference server');
    },
    async open(openOptions) {
      const terminal = await TerminalDriver.open(
        started(browser, 'browser'),
        this.server,
        openOptions,
      );
      opened.push(terminal);
      return terminal;
    },
  };
}
