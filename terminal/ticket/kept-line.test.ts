/*
 * Checks that a pending line survives being kept on the device and rebuilt from the menu. Lines
 * built from the `MENU` fixture are reduced by `keptLine`, passed through JSON text and rebuilt by
 * `restoredLine`. The comparisons use `toEqual`, which ignores keys whose value is undefined; this
 * matters because JSON drops such keys.
 */
import { describe, expect, it } from 'vitest';
import { MENU, pendingLine, tick } from '../order/order-visit';
import { keptLine, restoredLine, type KeptPendingLine } from './kept-line';
import type { PendingLine } from './pending-line';

/** Through the device store and back: what a later start of the terminal reads. */
const throughStore = (line: PendingLine): KeptPendingLine =>
  JSON.parse(JSON.stringify(keptLine(line)));

/** Köfte as the properties modal leaves it: Büyük, Patates twice, every other option Select-ed. */
function edited(): PendingLine {
  const line = tick(pendingLine('Köfte'), 7, 0, 2);
  for (const option of [...(line.options['7'] ?? []), ...(line.options['8'] ?? [])]) {
    option.quantity ??= 1;
    // The menu's options start with a `tempQuantity` of 1, so clearing it makes each option of
    // both groups count as changed. JSON then drops the key, and restoring must take the kept
    // option whole: merged over the menu's option, the 1 would come back.
    option.tempQuantity = undefined;
  }
  (line.options['7'] as { showAmount: number }[])[0]!.showAmount = 30;
  for (const portion of line.portions) portion.checked = portion.Name === 'Büyük';
  Object.assign(line, { porsiyon: 'Büyük', fiyat: 140, property: 'az pişmiş', extPrice: 5 });
  Object.assign(line.item2, { PortionName: 'Büyük', PortionId: 22, Price: 140 });
  return line;
}

/**
 * Sets the flag alone and leaves each option's `Amount` as it was. For a gifted line
 * `groupOptions` makes that amount 0, so an option with a price differs and has to be kept.
 */
const giftedLater = (): PendingLine => Object.assign(pendingLine('Köfte'), { gifted: true });

describe('a pending line kept on the device', () => {
  it.each<[string, () => PendingLine]>([
    ['a line as tapped', () => pendingLine('Köfte')],
    ['a line without property groups', () => pendingLine('Çay')],
    ['a gift button line', () => pendingLine('İkram Çay')],
    ['a line with its portion, options, quantities and extra property edited', edited],
    ['a line gifted after it was added', giftedLater],
    ['a line of several', () => Object.assign(pendingLine('Köfte', 3), { adet: 3, fiyat: 300 })],
  ])('comes back as the same line: %s', (_case, make) => {
    const line = make();
    expect(restoredLine(throughStore(line), MENU)).toEqual(line);
  });

  it('carries none of the menu for a line as tapped', () => {
    const kept = throughStore(pendingLine('Köfte'));
    expect(kept.options).toEqual({});
    expect('optionsTitle' in kept).toBe(false);
  });

  it('carries only the options that differ from the menu', () => {
    const line = tick(pendingLine('Köfte'), 7, 1);
    expect(throughStore(line).options).toEqual({ '7': [line.options['7']?.[1]] });
  });

  it('comes back whole from an earlier build, which kept the whole line', () => {
    const line = edited();
    const whole = JSON.parse(JSON.stringify(line)) as KeptPendingLine;
    expect(restoredLine(whole, [])).toEqual(line);
  });

  it('keeps the options the waiter chose when the menu no longer has the item', () => {
    const line = edited();
    // Without the menu item there are no groups to rebuild, so `optionsTitle` comes back empty and
    // the line as a whole can't be equal.
    const restored = restoredLine(throughStore(line), []);
    expect(restored.item2).toEqual(line.item2);
    expect(restored.options['7']?.filter((option) => option.isChecked)).toEqual([
      line.options['7']?.[0],
    ]);
  });
});
