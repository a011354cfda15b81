/*
 * Checks the printer that keeps receipts in memory for a preview instead of printing on paper.
 * Tests connect first, print, then read the kept receipts and the index of the one shown, where 0
 * is the newest and undefined means the preview is closed.
 */
import { describe, expect, it } from 'vitest';
import { lineText } from '../../printing/escpos-paper';
import { receiptText } from '../../printing/receipt';
import { KEPT_RECEIPTS, VIRTUAL_PRINTER, VirtualPrinter } from './virtual-printer';

/**
 * The count is handed out as a function because a plain number would be copied here and stay 0.
 */
function connectedPrinter() {
  let changes = 0;
  const printer = new VirtualPrinter(() => changes++);
  return { printer, changes: () => changes, connect: () => printer.connect('virtual') };
}

const receiptOf = (title: string) => receiptText(['<T>' + title]);

describe('VirtualPrinter', () => {
  it('lists itself as the paired device and connects only at its own address', async () => {
    const { printer } = connectedPrinter();
    const [device] = await printer.listPairedDevices();
    expect(device).toEqual(VIRTUAL_PRINTER);
    await expect(printer.connect('00:11:22:33:44:55')).rejects.toThrow();
    // The refused address must leave the printer unconnected, so its status still rejects.
    await expect(printer.status()).rejects.toThrow();
    await printer.connect(device?.address ?? '');
    await expect(printer.status()).resolves.toBeUndefined();
  });

  it('prints nothing before it is connected', async () => {
    const { printer, changes } = connectedPrinter();
    await expect(printer.print(receiptOf('BILL'), 'utf-8')).rejects.toThrow();
    expect(printer.receipts).toEqual([]);
    // A refused print announces no change, so nothing is redrawn for it.
    expect(changes()).toBe(0);
  });

  it('shows a printed receipt at once, as its paper lines', async () => {
    const { printer, changes, connect } = connectedPrinter();
    await connect();
    await printer.print(receiptText(['<T>BILL', '<L12 TOTAL']), 'utf-8');
    expect(printer.shown).toBe(0);
    expect(changes()).toBe(1);
    const [title, total] = printer.receipts[0] ?? [];
    // Both lines come out 24 characters wide: the title as 10 + 4 + 10, the total as 5 letters and
    // 19 spaces.
    expect(title && [title.align, lineText(title)]).toEqual(['center', '* * * * * BILL * * * * *']);
    expect(total?.runs[0]).toMatchObject({ doubleHeight: true, doubleWidth: true });
    expect(total && lineText(total)).toBe('TOTAL' + ' '.repeat(19));
  });

  it('keeps the last receipts, newest first, and pages through them', async () => {
    const { printer, connect } = connectedPrinter();
    await connect();
    // Two more than fit are printed, so R1 and R2 drop out and R3 is the oldest left.
    for (let n = 1; n <= KEPT_RECEIPTS + 2; n++) await printer.print(receiptOf(`R${n}`), 'utf-8');
    const titles = () => printer.receipts.map((receipt) => receipt[0] && lineText(receipt[0]));
    expect(titles()).toHaveLength(KEPT_RECEIPTS);
    expect(titles()[0]).toContain(`R${KEPT_RECEIPTS + 2}`);
    expect(titles().at(-1)).toContain('R3');

    printer.showNewer();
    expect(printer.shown).toBe(0);
    // More steps than there are receipts: paging stops at the last index, KEPT_RECEIPTS - 1, and
    // does not wrap round.
    for (let n = 0; n < KEPT_RECEIPTS + 3; n++) printer.showOlder();
    expect(printer.shown).toBe(KEPT_RECEIPTS - 1);
    printer.showNewer();
    expect(printer.shown).toBe(KEPT_RECEIPTS - 2);
  });

  it('closes the preview until the next receipt, keeping the receipts', async () => {
    const { printer, connect } = connectedPrinter();
    await connect();
    await printer.print(receiptOf('A'), 'utf-8');
    printer.closePreview();
    // Paging must not reopen a closed preview; only the next print does.
    printer.showOlder();
    expect(printer.shown).toBeUndefined();
    expect(printer.receipts).toHaveLength(1);
    await printer.print(receiptOf('B'), 'utf-8');
    expect(printer.shown).toBe(0);
  });
});
