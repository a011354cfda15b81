/*
 * Drives printing, connecting and listing through a whole test terminal with a fake printer and
 * fake screen messages. The tests set the printer's paired device, connection and failures, make a
 * call, then check what was printed and what the waiter was shown. A call that waits on an alert
 * is started without awaiting it, flushed as far as the alert, and finished by closing that alert.
 */
import { describe, expect, it } from 'vitest';
import { createTestTerminal, flush } from '../platform/testing/test-terminal';

const PRINTER = { name: 'Kasa Yazıcısı', address: '00:12:6F:AB:CD:EF' };

async function terminal(connected = true) {
  const t = await createTestTerminal({ isAndroid: true });
  t.printer.devices = [PRINTER];
  // Setting the fake's connection directly bypasses connectDevice, so lastPrinter stays unset and
  // a failed print has nothing to reconnect to.
  if (connected) t.printer.connected = PRINTER.address;
  return t;
}

describe('StorageService.printTicket', () => {
  it('prints the receipt text of the print lines in "utf-8" and says so', async () => {
    const { storage, printer, ui } = await terminal();
    await storage.printTicket(['<T>ADISYON', 'Çay']);
    expect(printer.printed).toEqual([
      { text: '{reset}{center}* * * * * ADISYON * * * * *{br}Cay{br}{br}{br}', charset: 'utf-8' },
    ]);
    expect(ui.toasts).toEqual([{ message: 'Hesap Yazdırıldı', duration: 2000, position: 'top' }]);
  });

  // A value that is no list counts as an empty one, and a null line as empty text: 12, null and x
  // give three lines, the middle one bare, then the two closing breaks.
  it.each([
    ['no list', null, '{reset}{br}{br}'],
    ['numbers and nulls among the lines', [12, null, 'x'], '{reset}12{br}{br}x{br}{br}{br}'],
  ])('prints %s without failing', async (_case, printLines, text) => {
    const { storage, printer } = await terminal();
    await storage.printTicket(printLines);
    expect(printer.printed.map((job) => job.text)).toEqual([text]);
  });

  it.each([
    ['no printer is connected', false],
    ['the printer fails', true],
  ])('shows the Bluetooth connection error when %s', async (_case, connected) => {
    const { storage, printer, ui } = await terminal(connected);
    printer.failing.add('print');
    await storage.printTicket(['Hello']);
    expect(printer.printed).toEqual([]);
    expect(ui.toasts.map((toast) => toast.message)).toEqual([
      'Bağlantı Hatası!Lütfen bluetooth bağlantınızı kontrol ediniz.',
    ]);
  });
});

describe('StorageService.connectDevice', () => {
  it('shows the name and the address before it connects, then reports the connection', async () => {
    const { storage, printer, ui } = await terminal(false);
    const done = storage.connectDevice(PRINTER.name, PRINTER.address);
    // The alert holds connectDevice here, so the printer must stay unconnected until the close
    // below.
    await flush();
    expect(ui.alerts).toMatchObject([{ subHeader: PRINTER.name, message: PRINTER.address }]);
    expect(ui.lastAlert?.header).toBeUndefined();
    expect(printer.connected).toBeUndefined();
    ui.lastAlert?.close('Tamam');
    await done;
    expect(printer.connected).toBe(PRINTER.address);
    expect(ui.toasts.map((toast) => toast.message)).toEqual(['Bağlanıldı']);
  });

  it('reports a connection that fails', async () => {
    const { storage, printer, ui } = await terminal(false);
    printer.failing.add('connect');
    const done = storage.connectDevice(PRINTER.name, PRINTER.address);
    await flush();
    // Closing without a button still goes on to connect, because connectDevice ignores the alert's
    // answer.
    ui.lastAlert?.close();
    await done;
    expect(ui.toasts.map((toast) => toast.message)).toEqual(['Hata! Bağlanılamadı']);
  });
});

describe('StorageService.listBluetoothDevices1', () => {
  it('lists the paired devices, and fails with the printer interface', async () => {
    const { storage, printer } = await terminal(false);
    await expect(storage.listBluetoothDevices1()).resolves.toEqual([PRINTER]);
    printer.failing.add('list');
    await expect(storage.listBluetoothDevices1()).rejects.toThrow();
  });
});
