/*
 * Checks which content encoding a client receives for a hashed asset, for the page and for API
 * answers. servedBuild writes a small build folder and starts a server over it, fetchFrom sends a
 * request with or without an Accept-Encoding header, and decoded undoes whichever encoding came
 * back so the text can be compared with its source. The API cases fetch the answer plain first and
 * measure the compressed ones against it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { temporaryRestaurants } from '../testing/temporary-restaurant';

const restaurants = temporaryRestaurants();

const ENTRY = 'assets/index-B2x9kLq1.js';
/**
 * 300 rows of 36 characters give over 10,000 characters. The Ç takes two bytes in UTF-8, so the
 * text comparisons also notice a wrong charset.
 */
const entryCode =
  'export const rows = [' + '{"MenuItemName":"Çay","Quantity":1},'.repeat(300) + '];';
/**
 * About 3,000 bytes, well above the 1024 threshold. No compressed copy of the page is written to
 * the folder, so an encoded answer must have been compressed while it was sent.
 */
const page = '<!doctype html><title>terminal</title>' + '<meta name="x">'.repeat(200);

/** A built terminal whose entry chunk has its compressed copies beside it, as the build writes them. */
async function servedBuild(): Promise<{ app: FastifyInstance; dist: string }> {
  const dist = join(restaurants.dataFolder(), 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, ENTRY), entryCode);
  writeFileSync(join(dist, `${ENTRY}.gz`), gzipSync(entryCode));
  writeFileSync(join(dist, `${ENTRY}.br`), brotliCompressSync(entryCode));
  return { app: await restaurants.start({ staticDir: dist }), dist };
}

/**
 * Without acceptEncoding the header is left out altogether rather than sent empty, as by a client
 * that knows no compression.
 */
const fetchFrom = (app: FastifyInstance, url: string, acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

/**
 * Works from rawPayload, because reading compressed bytes as text first would corrupt them.
 */
const decoded = (answer: LightMyRequestResponse): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString();
  return answer.rawPayload.toString();
};

describe('the built terminal on the wire', () => {
  it.each([
    ['gzip, br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gz'],
  ])(
    'sends the entry chunk compressed at build time to "%s", kept for good',
    async (accepted, copy) => {
      const { app, dist } = await servedBuild();
      const answer = await fetchFrom(app, `/${ENTRY}`, accepted);
      expect(answer.statusCode).toBe(200);
      // The copy's file suffix is "gz" but the encoding is named "gzip". Brotli is expected even
      // where gzip is listed first, since both are accepted equally and the choice is the
      // server's.
      expect(answer.headers['content-encoding']).toBe(copy === 'gz' ? 'gzip' : 'br');
      // The build's own copy, byte for byte: nothing is compressed again per request.
      expect(answer.rawPayload.equals(readFileSync(join(dist, `${ENTRY}.${copy}`)))).toBe(true);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  it('sends the entry chunk as it is to a client that takes no compression', async () => {
    const { app } = await servedBuild();
    const answer = await fetchFrom(app, `/${ENTRY}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(entryCode);
    // A shared cache must not hand this copy to a browser that takes compressed ones.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });

  it('compresses the page as it is sent, and still has it asked for again each time', async () => {
    const { app } = await servedBuild();
    const answer = await fetchFrom(app, '/', 'gzip, br');
    expect(answer.headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(decoded(answer)).toBe(page);
    // The page's name stays the same between builds, unlike the hashed chunk's, so a cached page
    // has to be checked before it is used again.
    expect(answer.headers['cache-control']).toBe('public, max-age=0');
  });
});

describe('API answers on the wire', () => {
  it.each([
    ['the staff list', 'Users/GetAllUsers', true],
    ['the menu', 'ScreenMenus/GetAllScreenMenus', true],
    ['the working day state', 'WorkPeriods/GetLastWorkPeriodState', false],
    ['a refusal', 'TableScreens/GetTableScreens?id=99', false],
  ])('%s: compressed when it is large enough to gain', async (_case, path, large) => {
    const app = await restaurants.start();
    const url = `/api/v1/${path}`;
    const raw = await fetchFrom(app, url);
    expect(raw.headers['content-encoding']).toBeUndefined();
    // Confirms that the demo data still falls on the side of the threshold its case assumes;
    // otherwise the expectations below would test the wrong branch.
    expect(raw.rawPayload.length > 1024).toBe(large);

    for (const accepted of ['gzip', 'gzip, deflate, br']) {
      const answer = await fetchFrom(app, url, accepted);
      // Compared with the plain answer rather than with 200, because one of the cases is a
      // refusal.
      expect(answer.statusCode).toBe(raw.statusCode);
      expect(answer.headers['content-encoding'], accepted).toBe(
        large ? (accepted === 'gzip' ? 'gzip' : 'br') : undefined,
      );
      expect(decoded(answer)).toBe(raw.body);
      if (large) expect(answer.rawPayload.length).toBeLessThan(raw.rawPayload.length / 2);
    }
  });
});
