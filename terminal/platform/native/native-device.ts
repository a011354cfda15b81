import type { BatteryStatus, Device } from '../ports';

/** The app shell's own events (Capacitor's App plugin). */
export interface AppShellEvents {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
}

/**
 * The device inside the Android app shell: what the WebView offers as a browser, plus the shell's
 * hardware back button. The status bar takes its colours from the shell's configuration
 * (capacitor.config.ts), so it is set before the page loads.
 */
export class NativeDevice implements Device {
  readonly isAndroid = true;

  constructor(
    private readonly web: Device,
    private readonly shell: AppShellEvents,
  ) {}

  get locale(): string {
    return this.web.locale;
  }

  ready(): Promise<void> {
    return this.web.ready();
  }

  onBattery(listener: (status: BatteryStatus) => void): void {
    this.web.onBattery(listener);
  }

  // With a listener of its own the shell neither goes back in the page's history nor closes the
  // app; it reports the button to Ionic, whose handler the web device swallows.
  takeOverBackButton(): void {
    this.web.takeOverBackButton();
    this.shell.addListener('backButton', () => undefined).catch(() => undefined);
  }

  setDefaultStatusBar(): void {
    this.web.setDefaultStatusBar();
  }

  hideSplash(): void {
    this.web.hideSplash();
  }
}
