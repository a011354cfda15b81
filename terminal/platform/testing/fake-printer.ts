import type { Printer, PrinterDevice } from '../ports';

export type PrinterOperation = 'list' | 'connect' | 'status' | 'print';

/**
 * A paired receipt printer that records what it is asked to print. Like a real one it answers its
 * status and prints only once connected; a test can make any operation fail.
 */
export class FakePrinter implements Printer {
  devices: PrinterDevice[] = [];
  /** The address connected to, if any. */
  connected: string | undefined;
  readonly failing = new Set<PrinterOperation>();
  readonly printed: { text: string; charset: string }[] = [];

  private answer<T>(operation: PrinterOperation, value: () => T): Promise<T> {
    const refused =
      this.failing.has(operation) ||
      ((operation === 'status' || operation === 'print') && this.connected === undefined);
    return refused
      ? Promise.reject(new Error(`printer ${operation} failed`))
      : Promise.resolve(value());
  }

  listPairedDevices(): Promise<PrinterDevice[]> {
    return this.answer('list', () => this.devices.map((device) => ({ ...device })));
  }

  connect(address: string): Promise<void> {
    return this.answer('connect', () => {
      this.connected = address;
    });
  }

  status(): Promise<void> {
    return this.answer('status', () => undefined);
  }

  print(text: string, charset: string): Promise<void> {
    return this.answer('print', () => {
      this.printed.push({ text, charset });
    });
  }
}
