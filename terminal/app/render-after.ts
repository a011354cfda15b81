/*
 * Wraps each port in an object of the same shape that passes calls through and runs the after
 * callback once an answer has arrived. Promises get it through settle, timers and battery readings
 * through a wrapped callback. Members that only read a value or give a command are passed on
 * without it.
 */
import type {
  Clock,
  Device,
  Http,
  KeyValueStore,
  Printer,
  TextsLoader,
  Ui,
} from '../platform/ports';

// Every event enters through a DOM event or a port. These wrappers ask for a render whenever a
// port answers, so pages never ask for one themselves. The render runs at the next frame, after
// the page's own continuation has changed its state.

const settle =
  (after: () => void) =>
  <T>(promise: Promise<T>): Promise<T> =>
    promise.finally(after);

/**
 * The finally inside settle runs after on failure as well as success, and hands the result or the
 * rejection on unchanged, so the caller still has to handle errors.
 */
export function renderingHttp(http: Http, after: () => void): Http {
  const done = settle(after);
  return { request: (request) => done(http.request(request)) };
}

export function renderingStore(store: KeyValueStore, after: () => void): KeyValueStore {
  const done = settle(after);
  return {
    get: (key) => done(store.get(key)),
    set: (key, value) => done(store.set(key, value)),
    clear: () => done(store.clear()),
  };
}

export function renderingTexts(texts: TextsLoader, after: () => void): TextsLoader {
  const done = settle(after);
  return { load: (code) => done(texts.load(code)) };
}

export function renderingClock(clock: Clock, after: () => void): Clock {
  // The callback goes first, so its changes to the state are in place when the render is asked
  // for.
  const then = (fire: () => void) => () => {
    fire();
    after();
  };
  return {
    // Reading the time changes no state; asking for a render here would make a view that calls now
    // cause its own next render.
    now: () => clock.now(),
    every: (ms, tick) => clock.every(ms, then(tick)),
    after: (ms, fire) => clock.after(ms, then(fire)),
  };
}

export function renderingDevice(device: Device, after: () => void): Device {
  return {
    isAndroid: device.isAndroid,
    locale: device.locale,
    ready: () => settle(after)(device.ready()),
    // Readings can arrive repeatedly, which a single promise cannot express, so the listener
    // itself is wrapped and each reading is followed by after.
    onBattery: (listener) =>
      device.onBattery((status) => {
        listener(status);
        after();
      }),
    takeOverBackButton: () => device.takeOverBackButton(),
    setDefaultStatusBar: () => device.setDefaultStatusBar(),
    hideSplash: () => device.hideSplash(),
  };
}

export function renderingUi(ui: Ui, after: () => void): Ui {
  const done = settle(after);
  return {
    openModal: (page, inputs, options) => done(ui.openModal(page, inputs, options)),
    showLoading: (message) => done(ui.showLoading(message)),
    hideLoading: () => done(ui.hideLoading()),
    alert: (options) => done(ui.alert(options)),
    toast: (message, options) => done(ui.toast(message, options)),
    closeAll: () => done(ui.closeAll()),
  };
}

export function renderingPrinter(printer: Printer, after: () => void): Printer {
  const done = settle(after);
  return {
    listPairedDevices: () => done(printer.listPairedDevices()),
    connect: (address) => done(printer.connect(address)),
    status: () => done(printer.status()),
    print: (text, charset) => done(printer.print(text, charset)),
  };
}

/** DOM events that can change a page's state. */
export const RENDERING_EVENTS = [
  'click',
  'input',
  'change',
  'keyup',
  'ionInput',
  'ionChange',
  'ionSwipe',
  'ionClear',
] as const;
