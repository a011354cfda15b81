/*
 * Checks that copy ids differ by importer yet lead back to the one icons file, even when an
 * importer's path holds ?for= itself, since the first one found ends the file.
 */
import { describe, expect, it } from 'vitest';
import { iconsCopyId, iconsFileOf } from './icons-per-importer';

describe('icons copy ids', () => {
  const icons = '/nm/ionicons/icons/index.mjs';

  it('gives each importer its own copy of the same icons file', () => {
    const home = iconsCopyId(icons, '/t/home/home.view.ts?for=x');
    const tables = iconsCopyId(icons, '/t/tables/tables.view.ts');
    expect(home).not.toBe(tables);
    expect([iconsFileOf(home), iconsFileOf(tables)]).toEqual([icons, icons]);
  });

  it('takes no other module for a copy', () => {
    expect(iconsFileOf(icons)).toBeUndefined();
  });
});
