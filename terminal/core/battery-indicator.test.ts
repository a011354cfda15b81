/*
 * Checks how BatteryIndicator turns the device's latest report into a level, a colour and an icon.
 * Each case reports through the fake device and then calls refresh by hand, so the repeating timer
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { createTestTerminal } from '../platform/testing/test-terminal';
import { BatteryIndicator } from './battery-indicator';

/**
 * The indicator reads the storage of the same test terminal the device belongs to; that shared
 * storage is how a report reaches it.
 */
async function indicator() {
  const { storage, device } = await createTestTerminal();
  return { battery: new BatteryIndicator(storage), device };
}

describe('BatteryIndicator', () => {
  // The levels sit on both sides of each limit: 60, 45 and 20 belong to the higher band, while 59,
  // 44 and 19 fall into the next one down.
  it.each([
    [100, 'yellowgreen'],
    [60, 'yellowgreen'],
    [59, '#ffe626'],
    [45, '#ffe626'],
    [44, '#e67702'],
    [20, '#e67702'],
    [19, 'red'],
    [0, 'red'],
  ])('shows level %i in %s', async (level, color) => {
    const { battery, device } = await indicator();
    device.battery(level, false);
    battery.refresh();
    expect(battery).toMatchObject({ status1: level, color, icon: 'full' });
  });

  // The second half unplugs at the same level, to show that the charge flag is cleared and the
  // colour follows the level again.
  it('shows the charging symbol in yellowgreen while plugged in, whatever the level', async () => {
    const { battery, device } = await indicator();
    device.battery(12, true);
    battery.refresh();
    expect(battery).toMatchObject({ status1: 12, color: 'yellowgreen', icon: 'charging' });
    device.battery(12, false);
    battery.refresh();
    expect(battery).toMatchObject({ color: 'red', icon: 'full' });
  });

  // The colour starts out undefined, so it is set by hand first; otherwise a kept colour could not
  // be told from one never set.
  it('keeps colour and icon while nothing has been reported', async () => {
    const { battery } = await indicator();
    battery.color = 'red';
    battery.refresh();
    expect(battery).toMatchObject({ status1: undefined, color: 'red', icon: 'full' });
  });
});
