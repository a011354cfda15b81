import { describe, expect, it } from 'vitest';
import { encodeTaggedText } from '../../printing/escpos';
import { STATUS_TIME_LIMIT_MS } from '../../printing/printer-link';
import { FakeClock, flush } from '../testing/fake-clock';
import type { BluetoothSerialPlugin } from './bluetooth-serial-plugin';
import { BluetoothSerialPrinter } from './bluetooth-serial-printer';

const STATUS_QUERY = [0x1b, 0x5a];
/**
 * Turns each byte into one character from 0 to 255 before encoding, the form in which bytes cross
 * the plugin's bridge.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const unbase64 = (text: string) => [...atob(text)].map((c) => c.charCodeAt(0));
/** A status reply: the name in 22 bytes, then firmware, language and feature flags. */
const reply = (name: string) =>
  [...name.padEnd(22, ' ')].map((c) => c.charCodeAt(0)).concat(Array(10).fill(0x31));

/** What one read answers: bytes, an odd answer as it stands, a failure, or no answer at all. */
type ReadAnswer = { bytes: number[] } | { odd: unknown } | 'fails' | 'hangs';

/** The native plugin: records what is written and answers each read from a script. */
class FakeBluetoothSerial implements BluetoothSerialPlugin {
  /**
   * Typed `unknown` so that a test can hand over answers that break the plugin's declared type.
   */
  paired: unknown = { devices: [] };
  /**
   * The calls that are to fail; a refused call throws before it changes or records anything.
   */
  refuses = new Set<'list' | 'connect' | 'write'>();
  /**
   * The address of the last successful connect. A refused connect leaves it standing, so the fake
   * alone would go on accepting writes for the old device.
   */
  connected: string | undefined;
  readonly writes: number[][] = [];
  readonly reads: { maxBytes: number; timeoutMs: number }[] = [];
  /** Answers of the coming reads, in order; once used up, a read times out empty. */
  script: ReadAnswer[] = [];

  async listPaired() {
    if (this.refuses.has('list')) throw new Error('Bluetooth is off');
    return this.paired as { devices: { name?: string; address: string }[] };
  }

  async connect({ address }: { address: string }) {
    if (this.refuses.has('connect')) throw new Error('read failed, socket might closed');
    this.connected = address;
  }

  async write({ data }: { data: string }) {
    if (this.refuses.has('write') || !this.connected) throw new Error('not connected');
    this.writes.push(unbase64(data));
  }

  read(options: { maxBytes: number; timeoutMs: number }): Promise<{ data: string }> {
    this.reads.push(options);
    // A used-up script answers with zero bytes at once, without moving the clock, as if the native
    // time-out had passed.
    const answer = this.script.shift() ?? { bytes: [] };
    // Never settles, so nothing but the adapter's own time limit can end such a read.
    if (answer === 'hangs') return new Promise(() => undefined);
    if (answer === 'fails') return Promise.reject(new Error('socket closed'));
    if ('odd' in answer) return Promise.resolve(answer.odd as { data: string });
    // Honours `maxBytes` as the real call promises. Bytes cut off here are dropped, not kept for
    // the next read, so scripts split a reply into separate entries.
    return Promise.resolve({ data: base64(answer.bytes.slice(0, options.maxBytes)) });
  }

  /**
   * The writes joined together, for checks that don't depend on how a job was cut into pieces.
   */
  get written(): number[] {
    return this.writes.flat();
  }
}

async function connected() {
  const plugin = new FakeBluetoothSerial();
  const clock = new FakeClock();
  const printer = new BluetoothSerialPrinter(plugin, clock);
  await printer.connect('00:11:22:33:44:55');
  return { plugin, clock, printer };
}

/** The outcome of a pending operation so far: undefined while it has not settled. */
function watch(operation: Promise<unknown>): () => string | undefined {
  let outcome: string | undefined;
  // Handling both outcomes also keeps an expected failure from surfacing as an unhandled
  // rejection.
  operation.then(
    () => (outcome = 'done'),
    () => (outcome = 'failed'),
  );
  // A function, because the outcome is still to come: returning the variable itself would fix it
  // at undefined.
  return () => outcome;
}

describe('BluetoothSerialPrinter listing', () => {
  it('lists the paired devices by name and address', async () => {
    const plugin = new FakeBluetoothSerial();
    // The extra `class` field must not show up in the listing, which carries a name and an address
    // and nothing else.
    plugin.paired = {
      devices: [
        { name: 'DPP-250', address: '00:01:90:AA:BB:CC', class: 1664 },
        { name: 'KASA', address: '00:01:90:DD:EE:FF' },
      ],
    };
    await expect(
      new BluetoothSerialPrinter(plugin, new FakeClock()).listPairedDevices(),
    ).resolves.toEqual([
      { name: 'DPP-250', address: '00:01:90:AA:BB:CC' },
      { name: 'KASA', address: '00:01:90:DD:EE:FF' },
    ]);
  });

  // Malformed answers give a shorter list, not a failure. In the last case, null, 7 and the record
  // without an address are dropped, while the device without a name stays with an empty one, since
  // an address is enough to connect.
  it.each<[string, unknown, { name: string; address: string }[]]>([
    ['no answer', undefined, []],
    ['no list', { devices: null }, []],
    ['a list that is not one', { devices: 'none' }, []],
    [
      'devices without an address or a name',
      { devices: [null, 7, { name: 'NO ADDRESS' }, { address: '00:01:90:AA:BB:CC' }] },
      [{ name: '', address: '00:01:90:AA:BB:CC' }],
    ],
  ])('lists what it can from %s', async (_, answer, devices) => {
    const plugin = new FakeBluetoothSerial();
    plugin.paired = answer;
    await expect(
      new BluetoothSerialPrinter(plugin, new FakeClock()).listPairedDevices(),
    ).resolves.toEqual(devices);
  });

  it('fails when the plugin cannot list', async () => {
    const plugin = new FakeBluetoothSerial();
    plugin.refuses.add('list');
    await expect(
      new BluetoothSerialPrinter(plugin, new FakeClock()).listPairedDevices(),
    ).rejects.toThrow(/Bluetooth is off/);
  });
});

describe('BluetoothSerialPrinter connecting', () => {
  it('connects to the address given', async () => {
    const { plugin } = await connected();
    expect(plugin.connected).toBe('00:11:22:33:44:55');
  });

  it('counts as unconnected after a failed connection, also when one was open before', async () => {
    const { plugin, printer } = await connected();
    plugin.refuses.add('connect');
    await expect(printer.connect('00:01:90:AA:BB:CC')).rejects.toThrow();
    await expect(printer.status()).rejects.toThrow(/connected/);
    await expect(printer.print('Tea{br}', 'utf-8')).rejects.toThrow(/connected/);
    // The fake still counts the first device as connected, so an empty record proves that the
    // printer itself refused and no receipt went to the earlier device.
    expect(plugin.writes).toEqual([]);
  });
});

describe('BluetoothSerialPrinter status', () => {
  // The short reply needs no clock: its two bytes are followed by an empty read from the used-up
  // script, which ends the reading with something received.
  it.each<[string, ReadAnswer[]]>([
    ['the whole reply at once', [{ bytes: reply('DPP-250') }]],
    [
      'the reply in pieces',
      [{ bytes: reply('DPP-250').slice(0, 5) }, { bytes: reply('DPP-250').slice(5) }],
    ],
    ['a short reply, then nothing', [{ bytes: [0x44, 0x50] }]],
  ])('is online on %s', async (_, script) => {
    const { plugin, printer } = await connected();
    plugin.script = script;
    await expect(printer.status()).resolves.toBeUndefined();
    expect(plugin.written).toEqual(STATUS_QUERY);
  });

  it('asks for no more than the rest of the reply, within the rest of the time limit', async () => {
    const { plugin, printer } = await connected();
    plugin.script = [{ bytes: reply('DPP-250').slice(0, 5) }, { bytes: reply('DPP-250').slice(5) }];
    await printer.status();
    // A reply is 32 bytes, 22 for the name and 10 flags. After the first 5 the second read may ask
    // for 27. The time allowed is the same in both because the fake clock stood still between
    // them.
    expect(plugin.reads).toEqual([
      { maxBytes: 32, timeoutMs: STATUS_TIME_LIMIT_MS },
      { maxBytes: 27, timeoutMs: STATUS_TIME_LIMIT_MS },
    ]);
  });

  // The first four come down to zero bytes received, whether the data is empty, missing,
  // undecodable or the answer is null. The last one rejects the read itself.
  it.each<[string, ReadAnswer]>([
    ['silent', { bytes: [] }],
    ['answering with no data', { odd: {} }],
    ['answering with something other than base64', { odd: { data: '*not base64*' } }],
    ['answering with nothing at all', { odd: null }],
    ['failing to read', 'fails'],
  ])('fails when the printer is %s', async (_, answer) => {
    const { plugin, printer } = await connected();
    plugin.script = [answer];
    await expect(printer.status()).rejects.toThrow();
  });

  it('fails at the time limit when a read never answers, and the next query works', async () => {
    const { plugin, clock, printer } = await connected();
    plugin.script = ['hangs'];
    const outcome = watch(printer.status());
    // Lets the query be written and the read begin before the clock moves.
    await flush();
    await clock.advance(STATUS_TIME_LIMIT_MS - 1);
    expect(outcome()).toBeUndefined();
    await clock.advance(1);
    expect(outcome()).toBe('failed');

    plugin.script = [{ bytes: reply('DPP-250') }];
    await expect(printer.status()).resolves.toBeUndefined();
    // No timer may be left behind, neither by the query that ran out nor by the one answered in
    // time.
    expect(clock.pending).toBe(0);
  });

  it('fails when the query cannot be sent', async () => {
    const { plugin, printer } = await connected();
    plugin.refuses.add('write');
    plugin.script = [{ bytes: reply('DPP-250') }];
    await expect(printer.status()).rejects.toThrow();
    // With the query unsent there is no reply to wait for, so the waiting answer must stay unread.
    expect(plugin.reads).toEqual([]);
  });
});

describe('BluetoothSerialPrinter printing', () => {
  it('sends the encoded job, every byte intact, in pieces the link accepts', async () => {
    const { plugin, printer } = await connected();
    const text = '{reset}{center}{b}Çay Şekerli{/b}{br}' + 'Kahve 7.50{br}'.repeat(60);
    await printer.print(text, 'utf-8');
    const job = [...encodeTaggedText(text)];
    // Guards the test itself: with plain ASCII alone, a link that damages bytes from 0x80 up would
    // still pass.
    expect(job.some((byte) => byte >= 0x80)).toBe(true);
    expect(plugin.written).toEqual(job);
    // Fixes the cut at 512 bytes, with the remainder in a second piece; the text is long enough to
    // need two pieces and short enough not to need three.
    expect(plugin.writes.map((piece) => piece.length)).toEqual([512, job.length - 512]);
  });

  it('fails when a piece cannot be sent', async () => {
    const { plugin, printer } = await connected();
    plugin.refuses.add('write');
    await expect(printer.print('Tea{br}', 'utf-8')).rejects.toThrow();
  });

  it('runs a print queued behind a status query after the query has settled', async () => {
    const { plugin, clock, printer } = await connected();
    plugin.script = ['hangs'];
    const status = watch(printer.status());
    const print = printer.print('Tea{br}', 'utf-8');
    await flush();
    // The print has been asked for already, yet just the query is on the wire while its read
    // hangs.
    expect(plugin.written).toEqual(STATUS_QUERY);
    await clock.advance(STATUS_TIME_LIMIT_MS);
    // The limit frees the queue, after which the print goes out in full behind the query's bytes.
    expect(status()).toBe('failed');
    await print;
    expect(plugin.written.slice(STATUS_QUERY.length)).toEqual([...encodeTaggedText('Tea{br}')]);
  });
});
