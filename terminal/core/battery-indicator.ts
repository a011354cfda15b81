import type { Clock, Timer } from '../platform/ports';
import type { StorageService } from './storage.service';

/** How often the sign-in and departments screens show the latest battery report. */
export const BATTERY_REFRESH_MS = 2000;

export type BatteryIcon = 'charging' | 'full';

/** The battery indicator of the sign-in, departments and tables screens. */
export class BatteryIndicator {
  /** The level shown; unset until the device reports one. */
  status1: number | undefined;
  charge = false;
  color: string | undefined;
  private timer: Timer | undefined;

  constructor(private readonly storage: StorageService) {}

  /** Shows the latest report now and every 2000 ms until stopped. */
  startRefreshing(clock: Clock): void {
    this.refresh();
    this.timer?.stop();
    this.timer = clock.every(BATTERY_REFRESH_MS, () => this.refresh());
  }

  stopRefreshing(): void {
    this.timer?.stop();
    this.timer = undefined;
  }

  get icon(): BatteryIcon {
    return this.charge ? 'charging' : 'full';
  }

  /** Copies the latest battery report and recolours. */
  refresh(): void {
    this.status1 = this.storage.chargeLevel;
    this.changeBatteryColor();
  }

  changeBatteryColor(): void {
    const level = this.status1;
    if (this.storage.charging === true) {
      this.charge = true;
      this.color = 'yellowgreen';
      return;
    }
    // Nothing reported yet: colour and icon stay as they were.
    if (level === undefined) return;
    this.charge = false;
    if (level >= 60) this.color = 'yellowgreen';
    else if (level >= 45) this.color = '#ffe626';
    else if (level >= 20) this.color = '#e67702';
    else this.color = 'red';
  }
}
