import type { StorageService } from './storage.service';

export type BatteryIcon = 'charging' | 'full';

/** The battery indicator of the sign-in, departments and tables screens. */
export class BatteryIndicator {
  /** The level shown; unset until the device reports one. */
  status1: number | undefined;
  charge = false;
  color: string | undefined;

  constructor(private readonly storage: StorageService) {}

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
