/*
 * Device calls only raise a public flag for a test to read, while battery events run the other
 * way, from the test to the registered listeners.
 */
import type { BatteryStatus, Device } from '../ports';

export class FakeDevice implements Device {
  backButtonTakenOver = false;
  statusBarSet = false;
  splashHidden = false;
  private readonly batteryListeners: ((status: BatteryStatus) => void)[] = [];

  constructor(
    readonly isAndroid = false,
    readonly locale = 'tr-TR',
  ) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Nothing is replayed: a listener added after a battery event hears only the next one.
   */
  onBattery(listener: (status: BatteryStatus) => void): void {
    this.batteryListeners.push(listener);
  }

  /** Reports a battery event, as the platform would. */
  battery(level: number, isPlugged = false): void {
    for (const listener of this.batteryListeners) listener({ level, isPlugged });
  }

  takeOverBackButton(): void {
    this.backButtonTakenOver = true;
  }

  setDefaultStatusBar(): void {
    this.statusBarSet = true;
  }

  hideSplash(): void {
    this.splashHidden = true;
  }
}
