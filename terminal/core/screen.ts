import type { Clock, Device, Printer, Ui } from '../platform/ports';
import type { ApiService } from './api.service';
import type { DataService } from './data.service';
import type { StorageService } from './storage.service';
import type { UnsentWorkKeeper } from './unsent-work-keeper';

/** Screen navigation by route path. */
export interface Navigation {
  /**
   * Resolves true once the screen for the path is shown; false when it cannot be (its code did
   * not load, say), and the screen on show stays as it was.
   */
  navigate(path: string): Promise<boolean>;
  /**
   * Loads the code of the screen for the path ahead of its navigation, while the waiter waits on
   * something else; a load that fails is tried again, and told, by the navigation.
   */
  prepare(path: string): void;
}

/** What every screen and modal gets: the three services, navigation and the ports it may use. */
export interface AppContext {
  readonly servisim: ApiService;
  readonly storage: StorageService;
  readonly transfer: DataService;
  readonly nav: Navigation;
  readonly ui: Ui;
  readonly clock: Clock;
  readonly device: Device;
  /** The Bluetooth receipt printer; pages ask it for its status, the session state prints. */
  readonly printer: Printer;
  /** The unsent work of the visits, kept on the device until the server holds it. */
  readonly unsentWork: UnsentWorkKeeper;
}

/** A screen of the stack. `enter` runs each time it becomes visible, `leave` each time it is covered or closed. */
export interface Screen {
  enter?(): void;
  leave?(): void;
  /** False keeps the screen on show instead of going to `path`; every way out is open without it. */
  mayLeaveFor?(path: string): boolean;
}
