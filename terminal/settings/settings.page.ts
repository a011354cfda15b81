import type { AppContext, Screen } from '../core/screen';
import { isRecord } from '../core/server-values';
import type { TerminalSettings } from '../core/terminal-settings';
import { isLanguageCode } from '../core/texts';
import type { PrinterDevice, Timer } from '../platform/ports';

/** How long the progress bar of a device listing shows, whatever the listing does. */
export const LISTING_PROGRESS_MS = 3000;

/** A stored choice: the number of a default never changed, or the text of a choice picked. */
type Choice = number | string;

const DEFAULTS = {
  catSize: 2,
  itemSize: 2,
  itemsCol: 2,
  tableCol: 3,
  catHeight: 2,
  itemHeight: 1,
} as const;

type ChoiceField = keyof typeof DEFAULTS;
const CHOICE_FIELDS = Object.keys(DEFAULTS) as ChoiceField[];

const isDevice = (value: unknown): value is PrinterDevice =>
  isRecord(value) && typeof value.name === 'string' && typeof value.address === 'string';

/**
 * The settings screen: language, Bluetooth printer, the menu and table screens' sizes and
 * columns, and wiping the local data. Open to anyone, before signing in.
 */
export class SettingsPage implements Screen {
  catSize: Choice = DEFAULTS.catSize;
  itemSize: Choice = DEFAULTS.itemSize;
  itemsCol: Choice = DEFAULTS.itemsCol;
  tableCol: Choice = DEFAULTS.tableCol;
  catHeight: Choice = DEFAULTS.catHeight;
  itemHeight: Choice = DEFAULTS.itemHeight;
  lang: string | undefined;
  printers: PrinterDevice[] = [];
  progress = false;
  message = true;
  Platform = false;
  private progressTimer: Timer | undefined;

  constructor(private readonly ctx: AppContext) {}

  private get t() {
    return (address: string) => this.ctx.storage.text(address);
  }

  enter(): void {
    this.Platform = this.ctx.storage.Platform;
    this.ctx.servisim
      .getSettings()
      .then((stored) => this.takeStored(stored?.[0]))
      .catch(() => undefined);
  }

  leave(): void {
    this.progressTimer?.stop();
  }

  // A missing, null or odd field keeps the screen's default.
  private takeStored(stored: unknown): void {
    if (!isRecord(stored)) return;
    for (const field of CHOICE_FIELDS) {
      const value = stored[field];
      if (typeof value === 'number' || typeof value === 'string') this[field] = value;
    }
    if (typeof stored.lang === 'string') this.lang = stored.lang;
  }

  /** The record as stored: the six choices in their order, then the language once picked. */
  private record(): TerminalSettings {
    const { catSize, itemSize, itemsCol, tableCol, catHeight, itemHeight, lang } = this;
    return {
      catSize,
      itemSize,
      itemsCol,
      tableCol,
      catHeight,
      itemHeight,
      ...(lang === undefined ? {} : { lang }),
    };
  }

  setCatSize(value: string): void {
    this.catSize = value;
  }

  setCatHeight(value: string): void {
    this.catHeight = value;
  }

  setItemSize(value: string): void {
    this.itemSize = value;
  }

  setItemHeight(value: string): void {
    this.itemHeight = value;
  }

  setItemCol(value: string): void {
    this.itemsCol = value;
  }

  setTableCol(value: string): void {
    this.tableCol = value;
  }

  /** The language is applied and stored at once, with the choices made so far. */
  async changeLang(value: string): Promise<void> {
    if (!isLanguageCode(value)) return;
    this.lang = value;
    this.ctx.servisim.updateSettings(this.record()).catch(() => undefined);
    await this.ctx.storage.switchLanguage(value);
  }

  async getPrinterList(): Promise<void> {
    this.progress = true;
    this.message = false;
    this.progressTimer?.stop();
    this.progressTimer = this.ctx.clock.after(LISTING_PROGRESS_MS, () => {
      this.progress = false;
      this.message = true;
    });
    try {
      const devices = await this.ctx.storage.listBluetoothDevices1();
      if (Array.isArray(devices)) this.printers = devices.filter(isDevice);
    } catch {
      // A failed listing keeps the list as it was.
    }
  }

  /** The printer connected to, unless a print job has found it silent since. */
  get connectedPrinter(): PrinterDevice | undefined {
    const { storage } = this.ctx;
    return storage.printerConnected ? storage.lastPrinter : undefined;
  }

  connect(name: string, address: string): Promise<void> {
    return this.ctx.storage.connectDevice(name, address);
  }

  /**
   * Asks before wiping the stored server address, the settings and the unsent work kept on the
   * terminal, naming the tables whose unsent orders would be lost.
   */
  async alert(): Promise<void> {
    const { unsentWork, ui, servisim, nav } = this.ctx;
    const kept = await unsentWork.kept();
    const yes = this.t('MSG.o10');
    const tapped = await ui.alert({
      header: this.t('MSG.attention'),
      ...(kept.length === 0
        ? {}
        : {
            subHeader: `${this.t('UNSENT.lostOnClear')}: ${kept.map((work) => work.shownTable.Name).join(', ')}`,
          }),
      message: this.t('MSG.o9'),
      buttons: [{ text: yes }, { text: this.t('MSG.o11'), role: 'cancel' }],
      backdropDismiss: false,
    });
    if (tapped !== yes) return;
    await Promise.all([
      servisim.clearStorage().catch(() => undefined),
      unsentWork.clear().catch(() => undefined),
    ]);
    await nav.navigate('home');
  }

  async save(): Promise<void> {
    await this.ctx.servisim.updateSettings(this.record()).catch(() => undefined);
    await this.ctx.nav.navigate('home');
  }
}
