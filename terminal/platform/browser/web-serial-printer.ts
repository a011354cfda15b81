import { chunks, encodeTaggedText } from '../../printing/escpos';
import { RECEIPT_PRINTER, type PrinterDialect } from '../../printing/printer-dialect';
import type { Clock, Printer, PrinterDevice } from '../ports';

/** Bluetooth Classic's serial port profile, under which Android offers a paired printer. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
export const STATUS_TIME_LIMIT_MS = 2000;
// Over Bluetooth the rate means nothing, but opening a port needs one.
const BAUD_RATE = 115_200;
const ADDRESS_PREFIX = 'serial:';

// The parts of the Web Serial API used here (the DOM library of TypeScript lacks them).
export interface SerialPortLike {
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options: {
    filters: { bluetoothServiceClassId: string }[];
    allowedBluetoothServiceClassIds: string[];
  }): Promise<SerialPortLike>;
}

/**
 * The receipt printer over Web Serial (Bluetooth RFCOMM). The browser tells neither the name nor
 * the address of a port, so a device is the position of a port the user granted, named by the
 * printer's own answer to the status query once it has given one.
 */
export class WebSerialPrinter implements Printer {
  private port: SerialPortLike | undefined;
  private readonly names = new WeakMap<SerialPortLike, string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly serial: SerialLike | undefined,
    private readonly clock: Clock,
    private readonly dialect: PrinterDialect = RECEIPT_PRINTER,
  ) {}

  async listPairedDevices(): Promise<PrinterDevice[]> {
    const serial = this.available();
    // The browser's chooser lists the paired printers; one picked there joins those granted
    // before. Cancelling it still lists those.
    await serial
      .requestPort({
        filters: [{ bluetoothServiceClassId: SERIAL_PORT_PROFILE }],
        allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
      })
      .catch(() => undefined);
    const ports = await serial.getPorts();
    return ports.map((port, i) => ({
      name: this.names.get(port) ?? `Printer ${i + 1}`,
      address: ADDRESS_PREFIX + (i + 1),
    }));
  }

  connect(address: string): Promise<void> {
    return this.oneAtATime(async () => {
      const ports = await this.available().getPorts();
      const port = address.startsWith(ADDRESS_PREFIX)
        ? ports[Number(address.slice(ADDRESS_PREFIX.length)) - 1]
        : undefined;
      if (!port) throw new Error(`no printer at ${address}`);
      const open = this.port;
      this.port = undefined;
      await open?.close().catch(() => undefined);
      await port.open({ baudRate: BAUD_RATE });
      this.port = port;
    });
  }

  status(): Promise<void> {
    return this.oneAtATime(async () => {
      const port = this.connected();
      await this.write(port, Uint8Array.from(this.dialect.statusQuery));
      const { online, name } = this.dialect.readStatusReply(
        await this.read(port, this.dialect.statusReplyLength),
      );
      if (name) this.names.set(port, name);
      if (!online) throw new Error('the printer does not answer');
    });
  }

  /** The text comes as Unicode ("utf-8"); it leaves in the printer's own code table. */
  print(text: string, _charset: string): Promise<void> {
    return this.oneAtATime(() =>
      this.write(this.connected(), encodeTaggedText(text, this.dialect)),
    );
  }

  private available(): SerialLike {
    if (!this.serial) throw new Error('this browser has no Web Serial');
    return this.serial;
  }

  private connected(): SerialPortLike {
    if (!this.port) throw new Error('no printer connected');
    return this.port;
  }

  // A status query must not read the reply to another, nor a print interleave with one.
  private oneAtATime<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async write(port: SerialPortLike, bytes: Uint8Array): Promise<void> {
    const writer = port.writable?.getWriter();
    if (!writer) throw new Error('the printer cannot be written to');
    try {
      for (const piece of chunks(bytes, this.dialect.chunkBytes)) await writer.write(piece);
    } finally {
      writer.releaseLock();
    }
  }

  /** Up to `length` bytes, or what has come when the time limit runs out. */
  private async read(port: SerialPortLike, length: number): Promise<Uint8Array> {
    const reader = port.readable?.getReader();
    if (!reader) throw new Error('the printer cannot be read from');
    const received: number[] = [];
    const limit = this.clock.after(STATUS_TIME_LIMIT_MS, () => {
      reader.cancel().catch(() => undefined);
    });
    try {
      while (received.length < length) {
        const { value, done } = await reader.read();
        if (done) break;
        received.push(...value);
      }
    } finally {
      limit.stop();
      reader.releaseLock();
    }
    return Uint8Array.from(received.slice(0, length));
  }
}
