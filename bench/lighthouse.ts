import * as chromeLauncher from 'chrome-launcher';
import { navigation, snapshot, type RunnerResult } from 'lighthouse';
import { chromium } from 'playwright-core';
import puppeteer, { type Browser as PuppeteerBrowser, type Page } from 'puppeteer-core';
import { DEMO } from '../e2e/support/demo';
import { ReferenceServer } from '../e2e/support/reference-server';
import { TerminalDriver } from '../e2e/support/terminal-driver';
import { rememberServerAddress } from './synthetic-restaurant';

/** Lighthouse's scores (0-100) of one page, and its largest paint (ms) where it loaded the page. */
export interface LighthouseScores {
  performance?: number;
  largestPaintMs?: number;
  accessibility: number;
  bestPractices: number;
}

export interface LighthouseRun {
  emptyPage: LighthouseScores;
  signIn: LighthouseScores;
  tables: LighthouseScores;
  order: LighthouseScores;
}

const CHROME_FLAGS = ['--headless=new', '--no-sandbox'];

const scoresOf = (result: RunnerResult | undefined): LighthouseScores => {
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const score = (name: string) => {
    const value = categories[name]?.score;
    return typeof value === 'number' ? Math.round(value * 100) : NaN;
  };
  const paint = audits['largest-contentful-paint']?.numericValue;
  // A snapshot scores no load: its performance would stand for nothing.
  return {
    ...(paint !== undefined && {
      performance: score('performance'),
      largestPaintMs: Math.round(paint),
    }),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
};

/** Lighthouse's mobile audit of loading `url` on a cold cache, as a first visit. */
async function auditLoad(browser: PuppeteerBrowser, url: string, serverAddress?: string) {
  const page = await browser.newPage();
  try {
    if (serverAddress) await page.evaluateOnNewDocument(rememberServerAddress(serverAddress));
    return scoresOf(await navigation(page, url));
  } finally {
    await page.close();
  }
}

/** The page of the browser whose address starts with `url`, as Lighthouse drives pages. */
async function pageAt(browser: PuppeteerBrowser, url: string): Promise<Page> {
  const page = (await browser.pages()).find((p) => p.url().startsWith(url));
  if (!page) throw new Error(`no page at ${url}`);
  return page;
}

/**
 * Lighthouse 12's mobile audit (its own simulated slow phone and network): the empty page's and
 * the sign-in screen's load, then snapshots of the tables and order screens, which a waiter
 * reaches by signing in and ordering, through the browser tests' driver. The reference server
 * with its demo restaurant serves the terminal, compressed as it does for phones.
 */
export async function runLighthouse(emptyPageUrl: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  const server = await ReferenceServer.start();
  const browserURL = `http://127.0.0.1:${chrome.port}`;
  try {
    const loads = await puppeteer.connect({ browserURL, defaultViewport: null });
    const emptyPage = await auditLoad(loads, emptyPageUrl);
    const signIn = await auditLoad(loads, server.url + '/', server.address);
    await loads.disconnect();

    const driven = await chromium.connectOverCDP(browserURL);
    const terminal = await TerminalDriver.open(driven, server, { offlineShell: false });
    await terminal.signInTo('Bahçe', DEMO.waiterPin);
    await terminal.tablesUpToDate();
    // Connected after the driver opened its page, so that its browser context is known.
    const snapshots = async () => {
      const audited = await puppeteer.connect({ browserURL, defaultViewport: null });
      try {
        return scoresOf(await snapshot(await pageAt(audited, server.url)));
      } finally {
        await audited.disconnect();
      }
    };
    const tables = await snapshots();
    await terminal.orderAtFreeTable('Bahçe 5', ['Çay', 'Ayran']);
    const order = await snapshots();
    await terminal.context.close();
    await driven.close();
    return { emptyPage, signIn, tables, order };
  } finally {
    await server.dispose();
    chrome.kill();
  }
}
