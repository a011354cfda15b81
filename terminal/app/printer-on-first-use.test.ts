/*
 * Checks that the printer's code is loaded lazily, shared by all calls after that, and asked for
 * again after a failed load.
 */
import { describe, expect, it } from 'vitest';
import type { Printer } from '../platform/ports';
import { printerOnFirstUse } from './printer-on-first-use';

const printed: string[] = [];
const realPrinter: Printer = {
  listPairedDevices: async () => [{ name: 'P', address: '00:11' }],
  connect: async () => undefined,
  status: async () => undefined,
  print: async (text) => void printed.push(text),
};

describe('printerOnFirstUse', () => {
  it('loads the printer at its first use, once, and hands every call to it', async () => {
    let loads = 0;
    const printer = printerOnFirstUse(async () => {
      loads++;
      return realPrinter;
    });
    expect(loads).toBe(0);
    // Both calls start before the load has answered. The second finds the pending promise and
    // waits for it, so loads stays at 1.
    await Promise.all([printer.status(), printer.print('{b}x', 'cp857')]);
    expect(await printer.listPairedDevices()).toEqual([{ name: 'P', address: '00:11' }]);
    expect(loads).toBe(1);
    expect(printed).toEqual(['{b}x']);
  });

  it('fails a use whose code did not come and loads again at the next', async () => {
    let loads = 0;
    const printer = printerOnFirstUse(async () => {
      loads++;
      // The first failure clears the remembered promise, so the second connect loads again and the
      // count reaches 2.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return realPrinter;
    });
    await expect(printer.connect('00:11')).rejects.toThrow(TypeError);
    await expect(printer.connect('00:11')).resolves.toBeUndefined();
    expect(loads).toBe(2);
  });
});
