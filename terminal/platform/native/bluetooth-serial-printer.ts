/*
 * Prints and asks for status through the native Bluetooth plugin, turning bytes into base64 on the
 * way out and back on the way in. Connecting, status and printing go through one `PrinterJobs`
 * queue, so they don't overlap on the single link. A successful `connect` has to come first:
 * `link` refuses without an address. Answers of the plugin are checked as unknown values.
 */
import { asList, asText, isRecord } from '../../core/server-values';
import type { PrinterDialect } from '../../printing/printer-dialect';
import { PrinterJobs, STATUS_TIME_LIMIT_MS, type PrinterLink } from '../../printing/printer-link';
import type { Clock, Printer, PrinterDevice } from '../ports';
import type { BluetoothSerialPlugin } from './bluetooth-serial-plugin';

/**
 * Stands for both an empty read and the expired time limit, as either ends the reading.
 */
const NOTHING = new Uint8Array(0);

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` takes one character per byte: 0x1b 0x5a becomes "G1o=".
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The bytes of a read's answer; an answer that is not base64 counts as nothing received. */
function bytesOf(answer: unknown): Uint8Array {
  try {
    const binary = atob(isRecord(answer) ? asText(answer.data) : '');
    return Uint8Array.from(binary, (character) => character.charCodeAt(0));
  } catch {
    return NOTHING;
  }
}

/**
 * Returns a list of none or one, so that `flatMap` drops entries without an address.
 */
function deviceOf(device: unknown): PrinterDevice[] {
  if (!isRecord(device)) return [];
  const address = asText(device.address);
  return address === '' ? [] : [{ name: asText(device.name), address }];
}

/** The receipt printer over the app shell's native Bluetooth serial link. */
export class BluetoothSerialPrinter implements Printer {
  /**
   * Set only while the last connect succeeded; undefined makes status and print fail.
   */
  private address: string | undefined;
  private readonly jobs: PrinterJobs;

  constructor(
    private readonly plugin: BluetoothSerialPlugin,
    private readonly clock: Clock,
    dialect?: PrinterDialect,
  ) {
    this.jobs = new PrinterJobs(clock, dialect);
  }

  async listPairedDevices(): Promise<PrinterDevice[]> {
    const answer: unknown = await this.plugin.listPaired();
    return asList(isRecord(answer) ? answer.devices : undefined).flatMap(deviceOf);
  }

  connect(address: string): Promise<void> {
    return this.jobs.oneAtATime(async () => {
      // Cleared first, so a failed connect doesn't leave the previous device counting as
      // connected.
      this.address = undefined;
      await this.plugin.connect({ address });
      this.address = address;
    });
  }

  status(): Promise<void> {
    return this.jobs.oneAtATime(async () => {
      await this.jobs.queryStatus(this.link());
    });
  }

  print(text: string, _charset: string): Promise<void> {
    // The link is made when the job's turn comes, so a print queued behind a connect uses its
    // result.
    return this.jobs.oneAtATime(() => this.jobs.print(this.link(), text));
  }

  private link(): PrinterLink {
    if (this.address === undefined) throw new Error('no printer connected');
    return {
      write: async (pieces) => {
        // One write at a time keeps the byte order, and a failed piece stops the rest.
        for (const piece of pieces) await this.plugin.write({ data: toBase64(piece) });
      },
      read: (length, expired) => this.read(length, expired),
    };
  }

  private async read(length: number, expired: Promise<void>): Promise<Uint8Array> {
    const deadline = this.clock.now().getTime() + STATUS_TIME_LIMIT_MS;
    const gaveUp = expired.then(() => NOTHING);
    const received: number[] = [];
    while (received.length < length) {
      // What is left of one limit shared by the reads, never negative: after 300 ms the next read
      // gets 300 ms less.
      const timeoutMs = Math.max(0, deadline - this.clock.now().getTime());
      // The plugin may never answer, so the limit races it; a piece arriving after that is
      // ignored.
      const piece = await Promise.race([
        this.plugin.read({ maxBytes: length - received.length, timeoutMs }).then(bytesOf),
        gaveUp,
      ]);
      // Nothing within the time asked for: the printer has said all it will.
      if (piece.length === 0) break;
      received.push(...piece);
    }
    return Uint8Array.from(received);
  }
}
