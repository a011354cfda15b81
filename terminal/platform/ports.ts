// The side effects the terminal needs, as interfaces. Browser adapters live in platform/browser/,
// fakes for tests in platform/testing/. Pages and core see only these.

export type Json = unknown;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: Json;
  timeoutMs: number;
}

/** Resolves with the parsed body; rejects with an `HttpFailure`. */
export interface Http {
  request(request: HttpRequest): Promise<Json>;
}

export type HttpFailureKind = 'network' | 'timeout' | 'status' | 'body';

/** A request that brought no usable answer. `status` is set when the server answered at all. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status?: number,
  ) {
    super(status === undefined ? `request failed: ${kind}` : `request failed: ${kind} ${status}`);
    this.name = 'HttpFailure';
  }
}

/** The device's persistent key-value store; values are JSON-like. */
export interface KeyValueStore {
  get(key: string): Promise<Json | null>;
  set(key: string, value: Json): Promise<void>;
  clear(): Promise<void>;
}

/** A device store of records that also drops one key and reads every value under a key prefix. */
export interface RecordStore extends KeyValueStore {
  remove(key: string): Promise<void>;
  /** The values of every key that starts with `prefix`, in the order of their keys. */
  valuesUnder(prefix: string): Promise<Json[]>;
}

/** A translation table: sections of key → text. */
export type TranslationTable = Record<string, Record<string, string>>;

/** Reads a language file from the application package. */
export interface TextsLoader {
  load(code: string): Promise<TranslationTable>;
}

/** The terminal's own code files, fetched ahead so that a screen opened later needs no network. */
export interface CodeFiles {
  /** Fetches the files that have not come yet; rejects while one of them still does not come. */
  fetchMissing(): Promise<void>;
}

export interface Timer {
  stop(): void;
}

export interface Clock {
  now(): Date;
  every(ms: number, tick: () => void): Timer;
  after(ms: number, fire: () => void): Timer;
}

export interface BatteryStatus {
  level: number;
  isPlugged: boolean;
}

export interface Device {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  readonly isAndroid: boolean;
  /** The device language's locale, for lower-casing by its rules. */
  readonly locale: string;
  onBattery(listener: (status: BatteryStatus) => void): void;
  /** Takes the hardware back button over so that it does nothing. */
  takeOverBackButton(): void;
  setDefaultStatusBar(): void;
  hideSplash(): void;
}

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'confirm';
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: AlertButton[];
  backdropDismiss: boolean;
}

export interface ToastOptions {
  duration: number;
  position: 'top' | 'bottom';
}

/** What a modal page gets to close itself. */
export interface ModalRef<Result> {
  dismiss(result?: Result): void;
}

/** A modal screen: a page constructed with the app context, its inputs and its handle. */
export interface ModalPageClass<Ctx, Inputs, Result, Page> {
  new (ctx: Ctx, inputs: Inputs, modal: ModalRef<Result>): Page;
}

export interface Ui {
  /**
   * Opens a modal page and resolves with its result once it closes. A page already open is not
   * opened a second time: that call resolves at once with undefined (a double tap on its button).
   * A page whose code cannot be loaded resolves with undefined too, as one closed with no result.
   */
  openModal<Ctx, Inputs, Result, Page>(
    page: ModalPageClass<Ctx, Inputs, Result, Page>,
    inputs: Inputs,
    options: { backdropDismiss: boolean },
  ): Promise<Result | undefined>;
  showLoading(message?: string): Promise<void>;
  hideLoading(): Promise<void>;
  /** Resolves with the text of the button tapped, or undefined when the backdrop closed it. */
  alert(options: AlertOptions): Promise<string | undefined>;
  toast(message: string, options: ToastOptions): Promise<void>;
  /**
   * Closes every modal (as closed with no result), every alert and choice dialog (as by the
   * backdrop) and the loading overlay. Resolves once each caller waiting on one has had its answer.
   */
  closeAll(): Promise<void>;
}

/** A printer paired with the device, as the printer interface names it. */
export interface PrinterDevice {
  name: string;
  address: string;
}

/** The Bluetooth receipt printer. Every operation resolves on success and rejects on failure. */
export interface Printer {
  listPairedDevices(): Promise<PrinterDevice[]>;
  connect(address: string): Promise<void>;
  /** Resolves when the connected printer answers its status query. */
  status(): Promise<void>;
  /** Prints the printer's tagged text ("{b}", "{br}", ...), given in the named character set. */
  print(text: string, charset: string): Promise<void>;
}
