import { ApiAdresModalPage } from '../api-adres-modal/api-adres-modal.page';
import { BatteryIndicator } from '../core/battery-indicator';
import { Slot } from '../core/data.service';
import type { AppContext, Screen } from '../core/screen';
import { asNumber, isRecord } from '../core/server-values';
import { HttpFailure, type Timer } from '../platform/ports';
import { loadMasterData } from './master-data';
import { offerUnsentWork } from './unsent-work-offer';

export const END_OF_DAY_CHECK_MS = 300_000;
const MAX_PIN_LENGTH = 10;
/** The server's answer while it refuses sign-ins after too many wrong PINs. */
const TOO_MANY_WRONG_PINS = 429;

/** The sign-in screen: the bottom of the stack, where every exit leads back. */
export class HomePage implements Screen {
  password = '';
  readonly battery: BatteryIndicator;
  /** True while a sign-in runs, so a second Enter does not start another. */
  signingIn = false;
  private endOfDayTimer: Timer | undefined;

  constructor(private readonly ctx: AppContext) {
    this.battery = new BatteryIndicator(ctx.storage);
  }

  private get t() {
    return (address: string) => this.ctx.storage.text(address);
  }

  enter(): void {
    this.battery.startRefreshing(this.ctx.clock);
    this.stopEndOfDayCheck();
    this.password = '';
    // A newly stored address is in use from here on.
    this.ctx.servisim.getItems().catch(() => undefined);
  }

  leave(): void {
    this.battery.stopRefreshing();
  }

  /**
   * Only a sign-in leads on from here, and the settings: an answer to a request of a session the
   * end of the day closed must not open that session's screens again.
   */
  mayLeaveFor(path: string): boolean {
    return this.signingIn || path === 'settings';
  }

  /** The PIN field takes digits only. */
  setPassword(typed: string): void {
    this.password = typed.replace(/[^0-9]/g, '');
  }

  /** The start-of-day check, then the sign-in. */
  async checkLastWorkPeriods(): Promise<void> {
    if (this.password === '' || this.signingIn) return;
    if (this.password.length > MAX_PIN_LENGTH) {
      this.password = '';
      return;
    }
    this.signingIn = true;
    const { servisim, ui, nav } = this.ctx;
    // The next screens' code is taken in while the sign-in's requests are on their way.
    for (const next of ['departments', 'tables']) nav.prepare(next);
    // One overlay covers the whole sign-in, and no request waits for its animation.
    const shown = ui.showLoading(this.t('MSG.plsWait'));
    const hideOverlay = async () => {
      await shown;
      await ui.hideLoading();
    };
    try {
      // A server without the work-period request still lets the waiter in; only 0 stops.
      const state = await servisim.getData('workperiods/getlastworkperiodstate').catch(() => null);
      this.stopEndOfDayCheck();
      this.ctx.unsentWork.workPeriod = asNumber(state) ?? 0;
      if (asNumber(state) === 0) {
        await hideOverlay();
        void this.endOfDayAlert();
        return;
      }
      await this.presentLoadingDefault(hideOverlay);
    } finally {
      this.signingIn = false;
    }
  }

  /** The sign-in request and the master-data load, under the overlay `hideOverlay` takes away. */
  async presentLoadingDefault(hideOverlay: () => Promise<void>): Promise<void> {
    const { servisim, transfer } = this.ctx;
    servisim.getData('service/resetcache').catch(() => undefined);
    let user: unknown;
    try {
      user = await servisim.getData('Users//GetUser?pinCode=' + encodeURIComponent(this.password));
    } catch (failure) {
      await hideOverlay();
      const status = failure instanceof HttpFailure ? failure.status : undefined;
      if (status === 400) {
        this.password = '';
        void this.showAlertWindow(this.t('MSG.h7'), this.t('MSG.h7'));
      } else if (status === TOO_MANY_WRONG_PINS) {
        // The server answered: it holds sign-ins from this terminal back after repeated wrong PINs.
        void this.showAlertWindow(this.t('MSG.pinRefused'), this.t('MSG.pinWait'));
      } else {
        void this.showAlertWindow(this.t('MSG.h9'), this.t('MSG.address') + servisim.url);
      }
      return;
    }
    const masterData = loadMasterData(this.ctx);
    if (!isRecord(user)) {
      await hideOverlay();
      void this.showAlertWindow(this.t('MSG.h5'), this.t('MSG.h6'));
      return;
    }
    transfer.setData(Slot.user, user);
    // No screen after this one may read a list that has not arrived.
    await masterData;
    // The next screen is made while the overlay fades; a notice of kept work waits for it to go.
    const hidden = hideOverlay();
    this.endOfDayTimer = this.ctx.clock.every(END_OF_DAY_CHECK_MS, () => {
      void this.IntervalcheckLastWorkPeriods();
    });
    await offerUnsentWork(this.ctx, hidden);
    const opened = await this.ctx.nav.navigate('departments');
    await hidden;
    // Still here when the departments screen could not be opened: the next sign-in starts over.
    if (!opened) this.stopEndOfDayCheck();
  }

  showAlertWindow(subHeader: string, message: string): Promise<string | undefined> {
    return this.ctx.ui.alert({
      header: this.t('MSG.attention'),
      subHeader,
      message,
      buttons: [{ text: this.t('GENERAL.ok') }],
      backdropDismiss: true,
    });
  }

  endOfDayAlert(): Promise<string | undefined> {
    return this.ctx.ui.alert({
      header: this.t('MSG.attention'),
      subHeader: this.t('MSG.h3'),
      message: this.t('MSG.h4'),
      buttons: [{ text: this.t('GENERAL.ok') }],
      backdropDismiss: false,
    });
  }

  /** Ends the working day on the terminal once the server reports it closed. */
  async IntervalcheckLastWorkPeriods(): Promise<void> {
    const state = await this.ctx.servisim
      .getData('workperiods/getlastworkperiodstate')
      .catch(() => null);
    if (asNumber(state) !== 0) return;
    this.stopEndOfDayCheck();
    // What is open belongs to the day that ended; its callers have their answer before the reset.
    await this.ctx.ui.closeAll();
    this.ctx.storage.reset();
    await this.ctx.nav.navigate('home');
    void this.endOfDayAlert();
  }

  goSettingsPage(): Promise<boolean> {
    return this.ctx.nav.navigate('settings');
  }

  async openModal(): Promise<void> {
    await this.ctx.ui.openModal(ApiAdresModalPage, {}, { backdropDismiss: false });
  }

  private stopEndOfDayCheck(): void {
    this.endOfDayTimer?.stop();
    this.endOfDayTimer = undefined;
  }
}
