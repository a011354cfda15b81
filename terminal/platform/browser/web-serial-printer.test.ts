/*
 * Drives `WebSerialPrinter` against a fake Web Serial API and a fake clock, so no browser, printer
 * or real waiting is involved. `setUp` hands out a fake serial object with granted ports; a test
 * connects by address, and what the adapter writes lands in the port's `written` and `writeSizes`.
 * A status query is answered from inside the fake's write, provided `answer` was set beforehand.
 * Where the printer is silent or answers too briefly, the test flushes first and then advances the
 * clock, since the pending read ends only at the time limit.
 */
import { describe, expect, it } from 'vitest';
import { encodeTaggedText } from '../../printing/escpos';
import { STATUS_TIME_LIMIT_MS } from '../../printing/printer-link';
import { FakeClock, flush } from '../testing/fake-clock';
import {
  SERIAL_PORT_PROFILE,
  WebSerialPrinter,
  type SerialLike,
  type SerialPortLike,
} from './web-serial-printer';

const STATUS_QUERY = [0x1b, 0x5a];
/** A status reply: the name in 22 bytes, then firmware, language and feature flags. */
const reply = (name: string) =>
  Uint8Array.from(
    [...name.padEnd(22, ' ')].map((c) => c.charCodeAt(0)).concat(Array(10).fill(0x31)),
  );

/** A serial port over Bluetooth: records what is written and answers the status query as told. */
class FakeSerialPort implements SerialPortLike {
  opened = false;
  readonly written: number[] = [];
  readonly writeSizes: number[] = [];
  /** What the printer sends back to a status query; nothing means it stays silent. */
  answer: Uint8Array | undefined;
  /**
   * Controller of the newest stream, set when that stream starts; replies are pushed in through
   * it.
   */
  private incoming: ReadableStreamDefaultController<Uint8Array> | undefined;
  private stream: ReadableStream<Uint8Array> | undefined;

  // As in the browser, a cancelled stream is replaced by a new one on the next read.
  get readable(): ReadableStream<Uint8Array> | null {
    if (!this.opened) return null;
    this.stream ??= new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.incoming = controller;
      },
      // Forgetting the cancelled stream makes the next `readable` build a new one. Kept, it would
      // report its end at once and the query after a time-out would see no reply.
      cancel: () => {
        this.stream = undefined;
      },
    });
    return this.stream;
  }

  get writable(): WritableStream<Uint8Array> | null {
    if (!this.opened) return null;
    // A new stream on each access, so a writer's lock never carries over to the next job.
    return new WritableStream<Uint8Array>({
      write: (chunk) => {
        this.written.push(...chunk);
        this.writeSizes.push(chunk.length);
        const isQuery = chunk.length === 2 && chunk[0] === 0x1b && chunk[1] === 0x5a;
        // Reading `this.readable` has a purpose beyond the null check: it creates the stream if
        // there is none, which sets `incoming`. After a cancel the old controller is closed, and
        // enqueuing on it would throw.
        if (isQuery && this.answer && this.readable) this.incoming?.enqueue(this.answer);
      },
    });
  }

  async open(): Promise<void> {
    // Opening twice fails, so reconnecting to the same port passes only if the adapter closes it
    // first.
    if (this.opened) throw new Error('already open');
    this.opened = true;
  }

  async close(): Promise<void> {
    this.opened = false;
    this.stream = undefined;
  }
}

class FakeSerial implements SerialLike {
  readonly granted: FakeSerialPort[] = [];
  readonly requests: unknown[] = [];
  /** The port the user picks in the chooser; none means the chooser is cancelled. */
  picks: FakeSerialPort | undefined;

  async getPorts(): Promise<SerialPortLike[]> {
    return [...this.granted];
  }

  async requestPort(options: unknown): Promise<SerialPortLike> {
    this.requests.push(options);
    const picked = this.picks;
    // A dismissed chooser rejects with this error in the browser, so the adapter has to survive a
    // rejection here, not an empty result.
    if (!picked) throw new DOMException('No port selected by the user.', 'NotFoundError');
    // Picking a port granted earlier must not add it twice, because an address is a position in
    // this list.
    if (!this.granted.includes(picked)) this.granted.push(picked);
    return picked;
  }
}

/**
 * Grants `ports` fake ports and returns the first as `port`; the cast holds for one port or more.
 */
function setUp(ports = 1) {
  const serial = new FakeSerial();
  serial.granted.push(...Array.from({ length: ports }, () => new FakeSerialPort()));
  const clock = new FakeClock();
  const printer = new WebSerialPrinter(serial, clock);
  return { serial, clock, printer, port: serial.granted[0] as FakeSerialPort };
}

describe('WebSerialPrinter listing', () => {
  it('offers the paired serial-port-profile devices and lists every granted port', async () => {
    const { serial, printer } = setUp(1);
    // The picked port is not granted yet, so the list grows from one to two and the new port takes
    // the last place, `serial:2`.
    serial.picks = new FakeSerialPort();
    await expect(printer.listPairedDevices()).resolves.toEqual([
      { name: 'Printer 1', address: 'serial:1' },
      { name: 'Printer 2', address: 'serial:2' },
    ]);
    expect(serial.requests).toEqual([
      {
        filters: [{ bluetoothServiceClassId: SERIAL_PORT_PROFILE }],
        allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
      },
    ]);
  });

  it('still lists the granted ports when the chooser is cancelled', async () => {
    const { printer } = setUp(1);
    await expect(printer.listPairedDevices()).resolves.toEqual([
      { name: 'Printer 1', address: 'serial:1' },
    ]);
  });

  it('fails where the browser has no Web Serial', async () => {
    const printer = new WebSerialPrinter(undefined, new FakeClock());
    await expect(printer.listPairedDevices()).rejects.toThrow(/Web Serial/);
    await expect(printer.connect('serial:1')).rejects.toThrow(/Web Serial/);
  });
});

describe('WebSerialPrinter connecting', () => {
  it('opens the port at the address and closes the one connected before', async () => {
    const { serial, printer } = setUp(2);
    const [first, second] = serial.granted;
    await printer.connect('serial:1');
    expect(first?.opened).toBe(true);
    await printer.connect('serial:2');
    expect([first?.opened, second?.opened]).toEqual([false, true]);
    // Connecting again to the port already open has to close and reopen it, or the fake's `open`
    // would throw.
    await printer.connect('serial:2');
    expect(second?.opened).toBe(true);
  });

  // With two ports granted, `serial:3` looks up index 2, past the end, and `serial:0` looks up
  // index -1; both find nothing. The last address lacks the `serial:` prefix and is never looked
  // up.
  it.each(['serial:3', 'serial:0', '00:11:22:33:44:55'])(
    'fails for the unknown address %s',
    async (address) => {
      const { printer } = setUp(2);
      await expect(printer.connect(address)).rejects.toThrow();
    },
  );
});

describe('WebSerialPrinter status', () => {
  it('is online when the printer answers, and names it by its answer from then on', async () => {
    const { printer, port } = setUp();
    port.answer = reply('KASA YAZICI');
    await printer.connect('serial:1');
    await expect(printer.status()).resolves.toBeUndefined();
    expect(port.written).toEqual(STATUS_QUERY);
    // No port is picked here, so the chooser counts as cancelled and the list holds just the
    // granted port. Its name comes back without the padding to 22 bytes.
    await expect(printer.listPairedDevices()).resolves.toEqual([
      { name: 'KASA YAZICI', address: 'serial:1' },
    ]);
  });

  it('fails when the printer stays silent until the time limit', async () => {
    const { printer, port, clock } = setUp();
    await printer.connect('serial:1');
    const status = printer.status();
    let outcome: string | undefined;
    // Awaiting the status here would hang, as the clock moves only when told, so the handlers note
    // the outcome for the checks on both sides of the limit.
    status.then(
      () => (outcome = 'online'),
      () => (outcome = 'failed'),
    );
    await flush();
    await clock.advance(STATUS_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await clock.advance(1);
    expect(outcome).toBe('failed');
    // The next query reads a fresh stream and gets its answer.
    port.answer = reply('KASA YAZICI');
    await expect(printer.status()).resolves.toBeUndefined();
  });

  it('takes a short answer as online once the time limit runs out', async () => {
    const { printer, port, clock } = setUp();
    // Two bytes are fewer than the reply being read, so the read goes on waiting until the limit
    // cancels it. Having received something is enough to count as online.
    port.answer = Uint8Array.from([0x44, 0x50]);
    await printer.connect('serial:1');
    const status = printer.status();
    await flush();
    await clock.advance(STATUS_TIME_LIMIT_MS);
    await expect(status).resolves.toBeUndefined();
  });

  it('fails with no printer connected', async () => {
    const { printer } = setUp();
    await expect(printer.status()).rejects.toThrow(/connected/);
  });
});

describe('WebSerialPrinter printing', () => {
  it('writes the encoded job in pieces the link accepts', async () => {
    const { printer, port } = setUp();
    await printer.connect('serial:1');
    const text = '{reset}{left}' + 'Çay 7.50{br}'.repeat(100);
    await printer.print(text, 'utf-8');
    expect(Uint8Array.from(port.written)).toEqual(encodeTaggedText(text));
    expect(port.writeSizes.every((size) => size <= 512)).toBe(true);
    // The count shows that the pieces are filled up: 900 bytes must go out as 2 writes, while
    // pieces of 300 would obey the limit above and still fail here with 3.
    expect(port.writeSizes.length).toBe(Math.ceil(port.written.length / 512));
  });

  it('fails with no printer connected, and after the port is gone', async () => {
    const { printer, port } = setUp();
    await expect(printer.print('x', 'utf-8')).rejects.toThrow(/connected/);
    await printer.connect('serial:1');
    // Closed behind the adapter's back: it still holds the port, but `writable` is now null, so
    // the job fails when it asks for a writer.
    await port.close();
    await expect(printer.print('x', 'utf-8')).rejects.toThrow();
  });

  it('runs a print queued behind a status query after its reply', async () => {
    const { printer, port, clock } = setUp();
    await printer.connect('serial:1');
    const status = printer.status();
    const print = printer.print('Tea{br}', 'utf-8');
    await flush();
    // The silent printer keeps the query pending, so nothing of the print job may be written yet.
    // Were the two to overlap, receipt bytes would go out while the reply is still awaited.
    expect(port.written).toEqual(STATUS_QUERY);
    await clock.advance(STATUS_TIME_LIMIT_MS);
    await expect(status).rejects.toThrow();
    // The failed query must not block the queue: the print behind it still runs.
    await print;
    expect(port.written.slice(STATUS_QUERY.length)).toEqual([...encodeTaggedText('Tea{br}')]);
  });
});
