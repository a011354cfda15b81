/*
 * Sums gzip sizes over a finished Vite build without building anything itself: the build's
 * manifest decides which files belong to the first screen, and a walk through the folder finds the
 * rest. Both lists go through the same sum, so the two figures compare directly.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const gzipKb = (files: Iterable<string>, dist: string): number => {
  let bytes = 0;
  // Each file is compressed alone, so text repeated between files saves nothing.
  for (const file of files) bytes += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  return Math.round((bytes / 1024) * 10) / 10;
};

function allAssets(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = join(prefix, entry.name);
    // The manifest's folder is skipped, or its JSON would be counted as an asset.
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : allAssets(dir, path);
    return /\.(js|css|json)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Gzip sizes of what the sign-in screen loads (the entry, its static imports, their CSS and the
 * Turkish language file it reads at start) and of the whole terminal.
 */
export function bundleSizes(dist: string): { firstScreenKb: number; wholeTerminalKb: number } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const first = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    // Stopping at a file already taken also ends import cycles.
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const css of chunk.css ?? []) first.add(css);
    // Only static imports are followed; chunks loaded on demand stay out.
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const [key, chunk] of Object.entries(manifest))
    if (key.endsWith('i18n/tr.json')) first.add(chunk.file);
  return { firstScreenKb: gzipKb(first, dist), wholeTerminalKb: gzipKb(allAssets(dist), dist) };
}
