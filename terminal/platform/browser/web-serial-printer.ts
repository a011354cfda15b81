import type { PrinterDialect } from '../../printing/printer-dialect';
import { PrinterJobs, type PrinterLink } from '../../printing/printer-link';
import type { Clock, Printer, PrinterDevice } from '../ports';

/** Bluetooth Classic's serial port profile, under which Android offers a paired printer. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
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
  private readonly jobs: PrinterJobs;

  constructor(
    private readonly serial: SerialLike | undefined,
    clock: Clock,
    dialect?: PrinterDialect,
  ) {
    this.jobs = new PrinterJobs(clock, dialect);
  }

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
    return this.jobs.oneAtATime(async () => {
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
    return this.jobs.oneAtATime(async () => {
      const port = this.connected();
      const name = await this.jobs.queryStatus(linkTo(port));
      if (name) this.names.set(port, name);
    });
  }

  print(text: string, _charset: string): Promise<void> {
    return this.jobs.oneAtATime(() => this.jobs.print(linkTo(this.connected()), text));
  }

  private available(): SerialLike {
    if (!this.serial) throw new Error('this browser has no Web Serial');
    return this.serial;
  }

  private connected(): SerialPortLike {
    if (!this.port) throw new Error('no printer connected');
    return this.port;
  }
}

function linkTo(port: SerialPortLike): PrinterLink {
  return {
    async write(pieces) {
      const writer = port.writable?.getWriter();
      if (!writer) throw new Error('the printer cannot be written to');
      try {
        for (const piece of pieces) await writer.write(piece);
      } finally {
        writer.releaseLock();
      }
    },
    async read(length, expired) {
      const reader = port.readable?.getReader();
      if (!reader) throw new Error('the printer cannot be read from');
      const received: number[] = [];
      void expired.then(() => reader.cancel().catch(() => undefined));
      try {
        while (received.length < length) {
          const { value, done } = await reader.read();
          if (done) break;
          received.push(...value);
        }
      } finally {
        reader.releaseLock();
      }
      return Uint8Array.from(received);
    },
  };
}
