import type { BatteryStatus, Device } from '../ports';

interface BatteryManager extends EventTarget {
  level: number;
  charging: boolean;
}

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** History entries kept above the terminal's page; each holds its height above the page. */
const SPARE_HISTORY_ENTRIES = 3;

const spareDepth = (state: unknown): number =>
  typeof state === 'object' && state !== null && 'terminalSpare' in state
    ? Number(state.terminalSpare) || 0
    : 0;

function addSpareEntriesAbove(depth: number): void {
  for (let above = depth + 1; above <= SPARE_HISTORY_ENTRIES; above++) {
    history.pushState({ terminalSpare: above }, '');
  }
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

  // The Android back button reaches a web page as a history back: keep entries above the page
  // and put back at once those gone back over, so going back never leaves a screen. More than one,
  // because the browser may take a second quick back before the page has put the first one back.
  // A native shell reports the button as Ionic's ionBackButton event: a handler above every other
  // priority that does nothing swallows it.
  takeOverBackButton(): void {
    addSpareEntriesAbove(0);
    window.addEventListener('popstate', (event) => addSpareEntriesAbove(spareDepth(event.state)));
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
