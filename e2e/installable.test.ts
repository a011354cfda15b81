import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveDist } from '../bench/static-server';
import { DEMO } from './support/demo';
import { terminalSuite } from './support/suite';
import { PIN_FIELD, type TerminalDriver } from './support/terminal-driver';

const suite = terminalSuite();
let terminal: TerminalDriver;

/** The build the reference server serves. */
const buildDir = resolve(
  process.env.STATIC_DIR ?? fileURLToPath(new URL('../dist', import.meta.url)),
);

function buildFiles(dir = buildDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : buildFiles(path);
    return [relative(buildDir, path)];
  });
}

const partition = <T>(list: T[], test: (item: T) => boolean): [T[], T[]] => [
  list.filter(test),
  list.filter((item) => !test(item)),
];

/** Waits until the terminal's service worker has cached the build and answers for the page. */
async function controlled(page: Page): Promise<void> {
  // A function, not a string: the page's policy lets no string be evaluated as script.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The files in the page's caches, as paths from the terminal's folder. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.slice(1));
      }
    }
    return paths;
  })()`);
}

/**
 * Turns a copy of the build into a newer one as far as the browser can tell: another page title,
 * and one file fewer in the service worker's list.
 */
function publishNewerBuild(dir: string, title: string, dropped: string): void {
  const change = (file: string, from: string | RegExp, to: string): void => {
    const text = readFileSync(join(dir, file), 'utf8');
    const changed = text.replace(from, to);
    expect(changed, `${file} has ${String(from)}`).not.toBe(text);
    writeFileSync(join(dir, file), changed);
  };
  change('index.html', '<title>Garson Terminali</title>', `<title>${title}</title>`);
  change('service-worker.js', /("revision":")[0-9a-f]+(","url":"index.html")/, '$1newer$2');
  change('service-worker.js', `{"revision":null,"url":"${dropped}"},`, '');
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the terminal as an installed app', () => {
  it('is installable, full screen in portrait and in its own colour', async () => {
    terminal = await suite.open();
    const { page } = terminal;
    const link = await page.locator('link[rel="manifest"]').getAttribute('href');
    const address = new URL(link ?? 'no-manifest-link', page.url()).href;
    const answer = await page.request.get(address);
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    const colour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(manifest).toMatchObject({
      name: 'Garson Terminali',
      short_name: expect.any(String),
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: colour,
      background_color: colour,
    });

    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        const image = await page.request.get(new URL(icon.src, address).href);
        expect(image.headers()['content-type']).toBe(icon.type);
        return {
          purpose: icon.purpose ?? 'any',
          declared: icon.sizes,
          real: pngSize(await image.body()),
        };
      }),
    );
    for (const icon of icons) expect(icon.real).toBe(icon.declared);
    expect(icons.map(({ purpose, declared }) => `${purpose} ${declared}`)).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']),
    );

    await controlled(page);
    const devtools = await terminal.context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    // A test's browser context counts as incognito, where nothing installs; nothing else may lack.
    const missing = installabilityErrors.map(({ errorId }) => errorId);
    expect(missing.filter((error) => error !== 'in-incognito')).toEqual([]);
  });

  it('caches every file of the build, each lazily loaded screen included, on first opening', async () => {
    terminal = await suite.open();
    await controlled(terminal.page);
    const cached = await cachedPaths(terminal.page);
    // The compressed copies are the same files as the server sends them, never fetched by name.
    const copy = /\.(gz|br)$/;
    const [copies, files] = partition(
      buildFiles().filter((file) => file !== 'service-worker.js'),
      (file) => copy.test(file),
    );
    expect(files).toContain('index.html');
    expect(files.length).toBeGreaterThan(20);
    expect(copies.length).toBeGreaterThan(20);
    expect(cached).toEqual(expect.arrayContaining(files));
    expect(cached.filter((file) => copy.test(file))).toEqual([]);
  });

  it('opens at the sign-in screen with the server down, but never signs in from the cache', async () => {
    terminal = await suite.open();
    const { page } = terminal;
    await controlled(page);
    // Signed in once while the server answers: its answers must still not be kept.
    await terminal.signIn(DEMO.waiterPin);
    await terminal.button('Salon').waitFor();
    await suite.server.stop();
    try {
      await page.reload();
      await terminal.pinField.waitFor();
      await expect.poll(() => terminal.pinField.getAttribute('placeholder')).toBe('Şifre');
      await expect(terminal.button('Giriş').isVisible()).resolves.toBe(true);

      await terminal.signIn(DEMO.waiterPin);
      expect(await terminal.alert()).toEqual({
        subHeader: 'Kaynak yanıt vermiyor',
        message: 'Adres' + suite.server.address,
      });
      await expect(terminal.button('Salon').isVisible()).resolves.toBe(false);
    } finally {
      await suite.server.run();
    }
  });

  it('shows a new build as soon as the server has it, and keeps only that build', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'terminal-build-'));
    cpSync(buildDir, copy, { recursive: true });
    const site = await serveDist(copy);
    const context = await suite.browser.newContext();
    try {
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(site.url + '/');
      await controlled(page);
      const dropped = buildFiles().find((file) => /^assets\/en-.*\.js$/.test(file)) ?? 'no en';
      await expect.poll(() => cachedPaths(page)).toContain(dropped);

      publishNewerBuild(copy, 'Garson Terminali 2', dropped);
      await page.reload();
      await expect(page.title()).resolves.toBe('Garson Terminali 2');
      await expect.poll(() => cachedPaths(page), { timeout: 30_000 }).not.toContain(dropped);

      // A server that has lost the build answers every file with an error: the cache answers.
      rmSync(copy, { recursive: true });
      await page.reload();
      await expect(page.title()).resolves.toBe('Garson Terminali 2');
      await page.locator(PIN_FIELD).waitFor();
      expect(pageErrors).toEqual([]);
    } finally {
      // The browser's open connections would hold the server's close.
      await context.close();
      await site.close();
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
