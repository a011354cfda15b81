import { encodeTaggedText } from '../../printing/escpos';
import { printOnPaper, type PaperLine } from '../../printing/escpos-paper';
import type { Printer, PrinterDevice } from '../ports';

export const VIRTUAL_PRINTER: PrinterDevice = { name: 'Virtual Printer', address: 'virtual' };
export const KEPT_RECEIPTS = 10;

/**
 * A receipt printer on the screen, for demos and browser tests. Listed as the one paired device,
 * it prints the bytes a real printer would get onto a 48-column preview and keeps the last
 * receipts. Like a real printer it answers and prints only once connected.
 */
export class VirtualPrinter implements Printer {
  /** The printed receipts, newest first. */
  readonly receipts: PaperLine[][] = [];
  /** The receipt on show, by its place in `receipts`; none while the preview is closed. */
  shown: number | undefined;
  private connected = false;

  /** `changed` runs after every change of what the preview shows. */
  constructor(private readonly changed: () => void) {}

  async listPairedDevices(): Promise<PrinterDevice[]> {
    return [{ ...VIRTUAL_PRINTER }];
  }

  async connect(address: string): Promise<void> {
    if (address !== VIRTUAL_PRINTER.address) throw new Error(`no printer at ${address}`);
    this.connected = true;
  }

  async status(): Promise<void> {
    if (!this.connected) throw new Error('no printer connected');
  }

  async print(text: string, _charset: string): Promise<void> {
    if (!this.connected) throw new Error('no printer connected');
    this.receipts.unshift(printOnPaper(encodeTaggedText(text)));
    this.receipts.splice(KEPT_RECEIPTS);
    this.show(0);
  }

  showOlder(): void {
    if (this.shown !== undefined && this.shown + 1 < this.receipts.length)
      this.show(this.shown + 1);
  }

  showNewer(): void {
    if (this.shown !== undefined && this.shown > 0) this.show(this.shown - 1);
  }

  closePreview(): void {
    this.show(undefined);
  }

  private show(at: number | undefined): void {
    this.shown = at;
    this.changed();
  }
}
