import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { launchChromium } from './browser';
import { ReferenceServer, type ReferenceServerOptions } from './reference-server';
import { TerminalDriver, type OpenOptions } from './terminal-driver';

export interface TerminalSuite {
  readonly browser: Browser;
  readonly server: ReferenceServer;
  /** Opens a terminal for this test; it is checked for page errors and closed after the test. */
  open(options?: OpenOptions): Promise<TerminalDriver>;
}

/** One browser and one reference server for a test file, and a fresh terminal per test. */
export function terminalSuite(options: ReferenceServerOptions = {}): TerminalSuite {
  let browser: Browser | undefined;
  let server: ReferenceServer | undefined;
  let opened: TerminalDriver | undefined;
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
    const terminal = opened;
    opened = undefined;
    if (!terminal) return;
    expect(terminal.pageErrors).toEqual([]);
    await terminal.close();
  });

  return {
    get browser() {
      return started(browser, 'browser');
    },
    get server() {
      return started(server, 'reference server');
    },
    async open(openOptions) {
      opened = await TerminalDriver.open(started(browser, 'browser'), this.server, openOptions);
      return opened;
    },
  };
}
