import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// The build names every file under assets/ by a hash of its content, so a copy made now is never
// stale; the page and the service worker change name-less and are compressed when served.
const HASHED = /^assets\/.+\.(js|css|json|svg)$/;
// Below this a compressed copy saves less than the request's own headers weigh.
const SMALLEST = 1024;

/**
 * Writes a gzip and a brotli copy beside each hashed text file of `outDir` (`fileNames` relative
 * to it), at the strongest settings: they are made once per build, not per request.
 */
export function writeCompressedCopies(outDir: string, fileNames: Iterable<string>): string[] {
  const written: string[] = [];
  for (const fileName of fileNames) {
    if (!HASHED.test(fileName)) continue;
    const path = join(outDir, fileName);
    const content = readFileSync(path);
    if (content.length < SMALLEST) continue;
    const copies = {
      gz: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
      br: brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length >= content.length) continue;
      writeFileSync(`${path}.${suffix}`, copy);
      written.push(`${fileName}.${suffix}`);
    }
  }
  return written;
}

/** The build's hashed files compressed once, for the server to send as they are. */
export function compressedCopies(): Plugin {
  return {
    name: 'compressed-copies',
    apply: 'build',
    writeBundle(options, bundle) {
      writeCompressedCopies(options.dir ?? '', Object.keys(bundle));
    },
  };
}
