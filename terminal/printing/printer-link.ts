// What every receipt printer adapter does the same over its own link (Web Serial, a native
// Bluetooth socket): jobs one at a time, the status query within its time limit, and a print job
// sent in pieces the link accepts.
import type { Clock } from '../platform/ports';
import { chunks, encodeTaggedText } from './escpos';
import { RECEIPT_PRINTER, type PrinterDialect } from './printer-dialect';

export const STATUS_TIME_LIMIT_MS = 2000;

/** An open connection to the printer, carrying bytes both ways. */
export interface PrinterLink {
  /** Sends the pieces in order, each of at most the dialect's chunk size. */
  write(pieces: readonly Uint8Array[]): Promise<void>;
  /** Up to `length` bytes of what the printer sends, or what has come once `expired` resolves. */
  read(length: number, expired: Promise<void>): Promise<Uint8Array>;
}

/** The jobs of one printer, over whichever link is open at the time. */
export class PrinterJobs {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly clock: Clock,
    private readonly dialect: PrinterDialect = RECEIPT_PRINTER,
  ) {}

  // A status query must not read the reply to another, nor a print interleave with one.
  oneAtATime<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Resolves with the printer's own name when its answer carries one; fails when it is silent. */
  async queryStatus(link: PrinterLink): Promise<string | undefined> {
    await this.send(link, Uint8Array.from(this.dialect.statusQuery));
    let expire = (): void => undefined;
    const expired = new Promise<void>((resolve) => (expire = resolve));
    const limit = this.clock.after(STATUS_TIME_LIMIT_MS, () => expire());
    let reply: Uint8Array;
    try {
      reply = await link.read(this.dialect.statusReplyLength, expired);
    } finally {
      limit.stop();
    }
    const { online, name } = this.dialect.readStatusReply(
      reply.subarray(0, this.dialect.statusReplyLength),
    );
    if (!online) throw new Error('the printer does not answer');
    return name;
  }

  /** The text comes as Unicode ("utf-8"); it leaves in the printer's own code table. */
  print(link: PrinterLink, text: string): Promise<void> {
    return this.send(link, encodeTaggedText(text, this.dialect));
  }

  private send(link: PrinterLink, bytes: Uint8Array): Promise<void> {
    return link.write(chunks(bytes, this.dialect.chunkBytes));
  }
}
