/*
 * Runs writeCompressedCopies on real files in a temporary directory made anew for each test, and
 * checks both the names it returns and what lands on disk.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressed-copies';

let outDir: string;
/**
 * About 7,400 bytes, well over the 1,024-byte minimum, and repetitive enough to shrink greatly.
 * The "Ç" takes two bytes in UTF-8, so decoding must restore more than plain ASCII.
 */
const code = 'export const rows = [' + '{"MenuItemName":"Çay","Quantity":1},'.repeat(200) + '];';

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'compressed-copies-'));
  // writeFileSync creates no directories, so `put` needs this one to exist.
  mkdirSync(join(outDir, 'assets'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

const put = (fileName: string, content: string | Buffer) => {
  writeFileSync(join(outDir, fileName), content);
  return fileName;
};

describe('compressed copies of the build', () => {
  it('writes gzip and brotli copies of a hashed code file that decode to it', () => {
    const file = put('assets/index-B2x9kLq1.js', code);
    expect(writeCompressedCopies(outDir, [file])).toEqual([`${file}.gz`, `${file}.br`]);
    const copy = (suffix: string) => readFileSync(join(outDir, `${file}.${suffix}`));
    expect(gunzipSync(copy('gz')).toString()).toBe(code);
    expect(brotliDecompressSync(copy('br')).toString()).toBe(code);
    expect(copy('br').length).toBeLessThan(code.length / 4);
  });

  // Each row trips one check: the first two are not under assets/, the JSON passes by name but has
  // 7 bytes, and .png is not a listed extension. The others use the large `code`, so size cannot
  // be their reason.
  it.each([
    ['the page, whose name stays the same from build to build', 'index.html', code],
    ['the service worker', 'service-worker.js', code],
    ['a file too small to gain', 'assets/tr-Dq81mVx0.json', '{"a":1}'],
    ['an image already compressed', 'assets/logo-a1b2c3d4.png', code],
  ])('leaves %s alone', (_case, fileName, content) => {
    put(fileName, content);
    expect(writeCompressedCopies(outDir, [fileName])).toEqual([]);
    expect(existsSync(join(outDir, `${fileName}.gz`))).toBe(false);
    expect(existsSync(join(outDir, `${fileName}.br`))).toBe(false);
  });

  it('writes no copy that would be larger than the file', () => {
    // Random bytes don't compress, and the formats add their own framing, so both copies come out
    // no smaller than 4,096 bytes and are dropped after passing the name and size checks.
    const file = put('assets/noise-Zz00Zz00.js', randomBytes(4096));
    expect(writeCompressedCopies(outDir, [file])).toEqual([]);
  });
});
