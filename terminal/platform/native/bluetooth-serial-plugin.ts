/**
 * The native Bluetooth serial port profile (RFCOMM) plugin the app shell registers as
 * "BluetoothSerial". Bytes cross the bridge base64 encoded: a text write would go out as UTF-8
 * and corrupt every byte from 0x80 up. Every call rejects on failure. See docs/android.md.
 */
export interface BluetoothSerialPlugin {
  /** The devices paired in Android's settings (no discovery). */
  listPaired(): Promise<{ devices: { name?: string; address: string }[] }>;
  /** Opens the serial link to the paired device, closing one opened before. */
  connect(options: { address: string }): Promise<void>;
  /** Sends the bytes on the open link. */
  write(options: { data: string }): Promise<void>;
  /**
   * What the device has sent since the last read, up to `maxBytes`; waits up to `timeoutMs` for
   * the first byte and resolves with "" when none came.
   */
  read(options: { maxBytes: number; timeoutMs: number }): Promise<{ data: string }>;
}

/** The plugin's name on the native side. */
export const BLUETOOTH_SERIAL = 'BluetoothSerial';
