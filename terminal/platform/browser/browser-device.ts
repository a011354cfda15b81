import type { BatteryStatus, Device } from '../ports';

interface BatteryManager extends EventTarget {
  level: number;
  charging: boolean;
}

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManager> };

/** The device as a browser sees it. Battery events come where the browser reports a battery. */
export class BrowserDevice implements Device {
  readonly isAndroid: boolean;
  readonly locale: string;

  constructor(android: boolean) {
    this.isAndroid = android;
    this.locale = navigator.language || 'tr-TR';
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  onBattery(listener: (status: BatteryStatus) => void): void {
    const getBattery = (navigator as NavigatorWithBattery).getBattery;
    if (!getBattery) return;
    getBattery
      .call(navigator)
      .then((battery) => {
        const report = () =>
          listener({ level: Math.round(battery.level * 100), isPlugged: battery.charging });
        report();
        battery.addEventListener('levelchange', report);
        battery.addEventListener('chargingchange', report);
      })
      .catch(() => undefined);
  }

  // The Android back button reaches a web page as a history back: keep one entry above the page
  // and put it back at once, so going back never leaves a screen.
  // A native shell reports the button as Ionic's ionBackButton event: a handler above every other
  // priority that does nothing swallows it.
  takeOverBackButton(): void {
    history.pushState({ terminal: true }, '');
    window.addEventListener('popstate', () => history.pushState({ terminal: true }, ''));
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(9999, () => undefined);
    });
  }

  setDefaultStatusBar(): void {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#1f2a44');
  }

  hideSplash(): void {
    document.getElementById('splash')?.remove();
  }
}
